/*
 * Defines the tabs of the Orvan visit forms and the table that assigns them to activities, which
 * the forms page looks up by the visit's activity id. Tabs used by several activities, and those
 * with a component to load, are constants; the remaining ones are written inline in the table. The
 * keys are text, so the numeric id 9 finds no tabs while '9' finds four. The first tab of a list
 * is the one opened, which makes the order matter beyond appearance.
 */
import { FormTab, FormTabTable } from '../../../../components/form-tabs/form-tabs';

const retailerEnrolment: FormTab = {
  code: '01',
  caption: 'New Retailer Enrolment',
  load: () =>
    import('../../../../components/campaign/orvan/retail-enrolments/retail-enrolments').then(
      (m) => m.RetailEnrolmentsComponent,
    ),
};
/**
 * Listed by activities 1, 4, 5 and 6 at different places; in 4 and 6 it comes first and is
 * therefore the form that opens.
 */
const mechanicEnrolment: FormTab = {
  code: '02',
  caption: 'New Mechanic Enrolment',
  // Runs when the tab's form is asked for, keeping the component out of the code loaded with this
  // table. Renaming the exported class means changing the name here as well.
  load: () =>
    import('../../../../components/campaign/orvan/mechanicenrolment/mechanicenrolment').then(
      (m) => m.MechanicenrolmentComponent,
    ),
};
const fleetOwnerVisits: FormTab = {
  code: '03',
  caption: 'Fleet Owner Visits',
  load: () =>
    import('../../../../components/campaign/orvan/fleetownervisits/fleetownervisits').then(
      (m) => m.FleetownervisitsComponent,
    ),
};
const competitionTrends: FormTab = {
  code: '04',
  caption: 'Competition Trends',
  load: () =>
    import('../../../../components/campaign/orvan/competitiontrends/competitiontrends').then(
      (m) => m.CompetitiontrendsComponent,
    ),
};
const merchandising: FormTab = {
  code: '05',
  caption: 'Merchandising & Visibility',
  load: () =>
    import('../../../../components/campaign/orvan/merchandisingvisibilty/merchandisingvisibilty').then(
      (m) => m.MerchandisingvisibiltyComponent,
    ),
};
const retailerMeetClosure: FormTab = {
  code: '07',
  caption: 'Retailer Meet Closure Summary',
  load: () =>
    import('../../../../components/campaign/orvan/retailer-meet-closure-summary/retailer-meet-closure-summary').then(
      (m) => m.RetailerMeetClosureSummaryComponent,
    ),
};
const mechanicMeetClosure: FormTab = {
  code: '08',
  caption: 'Mechanic Meet Closure Summary',
  load: () =>
    import('../../../../components/campaign/orvan/machanic-meet-summary/machanic-meet-summary').then(
      (m) => m.MachanicMeetSummaryComponent,
    ),
};
/**
 * Has no `load`, so the strip shows the tab in activities 1, 6 and 8 without a component behind
 * it. Adding a `load` here would serve all three at once, unlike the inline tabs. Code 12, for
 * instance, stands in activities 6 and 7 under two captions, as two separate objects.
 */
const iwsEnrolment: FormTab = { code: '17', caption: 'New IWS Enrolment' };

/** The Orvan campaign's form tabs of each activity, in their order. */
export const ORVAN_FORM_TABS: FormTabTable = {
  '1': [
    retailerEnrolment,
    mechanicEnrolment,
    iwsEnrolment,
    fleetOwnerVisits,
    competitionTrends,
    merchandising,
    { code: '06', caption: 'Market Scouting Closure Summary' },
  ],
  '2': [retailerMeetClosure],
  '3': [mechanicMeetClosure],
  '4': [mechanicEnrolment, { code: '09', caption: 'OSMM Closure Summary' }],
  '5': [
    merchandising,
    competitionTrends,
    mechanicEnrolment,
    { code: '18', caption: 'ISP Gift Utilization' },
    { code: '11', caption: 'ISP Closure Summary' },
  ],
  '6': [
    mechanicEnrolment,
    iwsEnrolment,
    { code: '12', caption: 'New Mechanic Visit Closure Summary' },
  ],
  '7': [
    { code: '13', caption: 'Mechanic Visit Details' },
    competitionTrends,
    { code: '12', caption: 'Exiting Mechanic Visit Closure Summary' },
  ],
  '8': [
    retailerEnrolment,
    iwsEnrolment,
    { code: '14', caption: 'New Retailer Visit Closure Summary' },
  ],
  '9': [
    { code: '15', caption: 'Sales Order' },
    merchandising,
    competitionTrends,
    { code: '16', caption: 'Existing Retailer Visit Closure Summary' },
  ],
};
