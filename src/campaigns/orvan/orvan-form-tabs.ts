/*
 * Decides which forms a visit offers: the table maps an activity id, as text, to an ordered list
 * of tabs, each with a code, a caption and a loader. Tabs used by several activities, or worth a
 * name, are constants above the table; the rest are written in place. The array order is the order
 * on screen, whatever the codes say. A loader imports its form when it is called, so building the
 * table loads no form code.
 */
import { FormTab, FormTabTable } from '../../forms/engine/form-tabs/form-tabs';

/**
 * Shared by activities "1" and "8" as one object, so a change to its caption or loader shows in
 * both.
 */
const retailerEnrolment: FormTab = {
  code: '01',
  caption: 'New Retailer Enrolment',
  // The import sits inside the function so that it runs on demand; the then step picks the
  // component class out of the loaded module.
  load: () => import('./forms/retail-enrolments').then((m) => m.RetailEnrolmentsComponent),
};
/**
 * Used by activities "1", "4", "5" and "6", and it opens first in "4" and "6".
 */
const mechanicEnrolment: FormTab = {
  code: '02',
  caption: 'New Mechanic Enrolment',
  load: () => import('./forms/mechanicenrolment').then((m) => m.MechanicenrolmentComponent),
};
const fleetOwnerVisits: FormTab = {
  code: '03',
  caption: 'Fleet Owner Visits',
  load: () => import('./forms/fleetownervisits').then((m) => m.FleetownervisitsComponent),
};
const competitionTrends: FormTab = {
  code: '04',
  caption: 'Competition Trends',
  load: () => import('./forms/competitiontrends').then((m) => m.CompetitiontrendsComponent),
};
const merchandising: FormTab = {
  code: '05',
  caption: 'Merchandising & Visibility',
  // This form comes from the shared kinds folder, not from the campaign's own forms, so changing
  // it may reach beyond this campaign.
  load: () =>
    import('../../forms/kinds/merchandising/merchandisingvisibilty').then(
      (m) => m.MerchandisingvisibiltyComponent,
    ),
};
/**
 * Its code is 18, yet in activity "5" it stands fourth, before 11: position comes from the table
 * alone.
 */
const giftUtilization: FormTab = {
  code: '18',
  caption: 'ISP Gift Utilization',
  load: () => import('./forms/isp-giftutilization').then((m) => m.IspGiftutilizationComponent),
};
const marketScoutingClosure: FormTab = {
  code: '06',
  caption: 'Market Scouting Closure Summary',
  load: () =>
    import('./forms/marketing-scouting-activity-closure').then(
      (m) => m.MarketingScoutingActivityClosureComponent,
    ),
};
/**
 * Activities "6" and "7" both use this loader under code "12" but with different captions, so the
 * tab objects are written in the table and just the loader is shared.
 */
const loadMechanicVisitClosure = () =>
  import('./forms/new-and-existing-mechanic-visit').then(
    (m) => m.NewAndExistingMechanicVisitComponent,
  );
const newRetailerVisitClosure: FormTab = {
  code: '14',
  caption: 'New Retailer Visit Closure Summary',
  load: () =>
    import('./forms/new-retailer-visit-closure-summ').then(
      (m) => m.NewRetailerVisitClosureSummComponent,
    ),
};
const existingRetailerVisitClosure: FormTab = {
  code: '16',
  caption: 'Existing Retailer Visit Closure Summary',
  load: () =>
    import('./forms/existing-retailer-visit-closure-summery').then(
      (m) => m.ExistingRetailerVisitClosureSummeryComponent,
    ),
};
const retailerMeetClosure: FormTab = {
  code: '07',
  caption: 'Retailer Meet Closure Summary',
  load: () =>
    import('./forms/retailer-meet-closure-summary').then(
      (m) => m.RetailerMeetClosureSummaryComponent,
    ),
};
const mechanicMeetClosure: FormTab = {
  code: '08',
  caption: 'Mechanic Meet Closure Summary',
  load: () => import('./forms/machanic-meet-summary').then((m) => m.MachanicMeetSummaryComponent),
};
const iwsEnrolment: FormTab = {
  code: '17',
  caption: 'New IWS Enrolment',
  load: () =>
    import('./forms/independent-workshop-enrolment').then(
      (m) => m.IndependentWorkshopEnrolmentComponent,
    ),
};
/**
 * One component serves two tabs, "13" in activity "7" and "15" in activity "9". The constant must
 * stay above them, because their load property reads it as soon as they are created.
 */
const loadVisitDetails = () =>
  import('./forms/mechanic-and-retailer-visit-details').then(
    (m) => m.MechanicAndRetailerVisitDetailsComponent,
  );
const mechanicVisitDetails: FormTab = {
  code: '13',
  caption: 'Mechanic Visit Details',
  load: loadVisitDetails,
};
const salesOrder: FormTab = { code: '15', caption: 'Sales Order', load: loadVisitDetails };

/** The Orvan campaign's form tabs of each activity, in their order. */
export const ORVAN_FORM_TABS: FormTabTable = {
  '1': [
    retailerEnrolment,
    mechanicEnrolment,
    iwsEnrolment,
    fleetOwnerVisits,
    competitionTrends,
    merchandising,
    marketScoutingClosure,
  ],
  '2': [retailerMeetClosure],
  '3': [mechanicMeetClosure],
  '4': [
    mechanicEnrolment,
    {
      code: '09',
      caption: 'OSMM Closure Summary',
      // Written in place because activity "4" alone uses this tab; the same goes for the closure
      // of activity "5".
      load: () =>
        import('../../forms/kinds/osmm-closure/osmm-closure-summary').then(
          (m) => m.OsmmClosureSummaryComponent,
        ),
    },
  ],
  '5': [
    merchandising,
    competitionTrends,
    mechanicEnrolment,
    giftUtilization,
    {
      code: '11',
      caption: 'ISP Closure Summary',
      load: () =>
        import('../../forms/kinds/isp-closure/isp-closure-summary').then(
          (m) => m.IspClosureSummaryComponent,
        ),
    },
  ],
  '6': [
    mechanicEnrolment,
    iwsEnrolment,
    { code: '12', caption: 'New Mechanic Visit Closure Summary', load: loadMechanicVisitClosure },
  ],
  '7': [
    mechanicVisitDetails,
    competitionTrends,
    {
      code: '12',
      caption: 'Exiting Mechanic Visit Closure Summary',
      load: loadMechanicVisitClosure,
    },
  ],
  '8': [retailerEnrolment, iwsEnrolment, newRetailerVisitClosure],
  '9': [salesOrder, merchandising, competitionTrends, existingRetailerVisitClosure],
};
