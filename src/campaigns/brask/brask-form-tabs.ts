/*
 * Defines the Brask form tabs and arranges them into one strip per activity id. Each tab pairs a
 * code and a caption with a loader that imports the form's component when called, so listing a tab
 * does not load its form. One tab object may stand in several strips, so a change to it shows in
 * each of them. The forms page builds its tabs from the table and also takes from it the first
 * forms to fetch ahead, so the order within a strip matters beyond display.
 */
import { FormTab, FormTabTable } from '../../forms/engine/form-tabs/form-tabs';

// The forms are registered here as they are built; a tab without a form says so.
const mechanicLeads: FormTab = {
  code: '02',
  caption: 'New Mechanic Leads',
  // The import stays inside the function; a static import would bring the form's code in together
  // with this table.
  load: () =>
    import('./forms/brask-mechanicenrolment').then((m) => m.BraskMechanicenrolmentComponent),
};
/**
 * Opens the strip of activity "5" but stands second in "2" and third in "4".
 */
const competitionInsights: FormTab = {
  code: '04',
  caption: 'Competition Insights',
  load: () =>
    import('./forms/brask-competitiontrends').then((m) => m.BraskCompetitiontrendsComponent),
};
const merchandising: FormTab = {
  code: '05',
  caption: 'Merchandising & Visibility',
  load: () =>
    import('../../forms/kinds/merchandising/brask-merchandisingvisibilty').then(
      (m) => m.BraskMerchandisingvisibiltyComponent,
    ),
};
const mechanicDetails: FormTab = {
  code: '13',
  caption: 'Existing Mechanic Details',
  load: () =>
    import('./forms/brask-mechanic-and-retailer-visit-details').then(
      (m) => m.BraskMechanicAndRetailerVisitDetailsComponent,
    ),
};
const giftUtilization: FormTab = {
  code: '18',
  caption: 'Gift Utilization',
  load: () =>
    import('./forms/brask-isp-giftutilization').then((m) => m.BraskIspGiftutilizationComponent),
};
/**
 * First in the strips of "6", "7" and "8", and fourth in "9".
 */
const customerInsights: FormTab = {
  code: '19',
  caption: 'Customer Insights/Engagements',
  load: () =>
    import('../../forms/kinds/surveys/brask-customer-insights-secondary-sales').then(
      (m) => m.BraskCustomerInsightsSecondarySalesComponent,
    ),
};
/**
 * The page's test compares this caption letter by letter, so the spelling here and there must
 * change together.
 */
const planogramming: FormTab = {
  code: '20',
  caption: 'Plannogramming',
  load: () =>
    import('../../forms/kinds/surveys/brask-retailer-planogramming').then(
      (m) => m.BraskRetailerPlanogrammingComponent,
    ),
};
/**
 * Several closure tabs share the caption "Closure Summary"; the code tells them apart: "09" here,
 * "08" for the mechanic meet and "11" for ispClosure.
 */
const osmmClosure: FormTab = {
  code: '09',
  caption: 'Closure Summary',
  load: () =>
    import('../../forms/kinds/osmm-closure/brask-osmm-closure-summary').then(
      (m) => m.BraskOsmmClosureSummaryComponent,
    ),
};
const mechanicMeetClosure: FormTab = {
  code: '08',
  caption: 'Closure Summary',
  // The path and the export are both spelled "machanic"; the loader has to match them exactly.
  load: () =>
    import('./forms/brask-machanic-meet-summary').then((m) => m.BraskMachanicMeetSummaryComponent),
};
/**
 * Ends the strips of "2", "5" and "9", each of which also holds the gift utilization tab.
 */
const ispClosure: FormTab = {
  code: '11',
  caption: 'Closure Summary',
  load: () =>
    import('./forms/brask-isp-closure-summary').then((m) => m.BraskIspClosureSummaryComponent),
};
const newRetailerVisitClosure: FormTab = {
  code: '14',
  caption: 'Closure form',
  load: () =>
    import('./forms/brask-new-retailer-visit-closure-summ').then(
      (m) => m.BraskNewRetailerVisitClosureSummComponent,
    ),
};
/**
 * One object closes "6", "7" and "8", whose strips are identical: "19", then "21".
 */
const oilChangeClosure: FormTab = {
  code: '21',
  caption: 'Oil Change Closure Summary',
  load: () =>
    import('./forms/brask-oil-change-closure-form').then(
      (m) => m.BraskOilChangeClosureFormComponent,
    ),
};

/** The fleet owner visit: built, but no activity's strip shows it. */
export const BRASK_FLEET_OWNER_VISIT_FORM: FormTab = {
  code: '03',
  caption: 'Fleet Owner Visits',
  // Exported by itself because the table below does not hold it; its loader works like those of
  // the listed tabs.
  load: () =>
    import('./forms/brask-fleetownervisits').then((m) => m.BraskFleetownervisitsComponent),
};
/** The retailer enrolment: built, but no activity's strip shows it. */
export const BRASK_RETAIL_ENROLMENT_FORM: FormTab = {
  code: '01',
  caption: 'New Retailer Enrolment',
  load: () =>
    import('./forms/brask-retail-enrolments').then((m) => m.BraskRetailEnrolmentsComponent),
};
/** The workshop enrolment: built, but no activity's strip shows it. */
export const BRASK_IWS_ENROLMENT_FORM: FormTab = {
  code: '17',
  caption: 'New IWS Enrolment',
  load: () =>
    import('./forms/brask-independent-workshop-enrolment').then(
      (m) => m.BraskIndependentWorkshopEnrolmentComponent,
    ),
};

/** The retailer meet closure: built, but no activity's strip shows it. */
export const BRASK_RETAILER_MEET_CLOSURE_FORM: FormTab = {
  code: '07',
  caption: 'Closure Summary',
  load: () =>
    import('./forms/brask-retailer-meet-closure-summary').then(
      (m) => m.BraskRetailerMeetClosureSummaryComponent,
    ),
};

/** The Brask campaign's form tabs of each activity, in their order. */
export const BRASK_FORM_TABS: FormTabTable = {
  '1': [mechanicLeads, mechanicDetails, osmmClosure],
  '2': [merchandising, competitionInsights, mechanicLeads, giftUtilization, ispClosure],
  '3': [mechanicLeads, mechanicDetails, mechanicMeetClosure],
  '4': [merchandising, planogramming, competitionInsights, newRetailerVisitClosure],
  '5': [competitionInsights, giftUtilization, ispClosure],
  '6': [customerInsights, oilChangeClosure],
  '7': [customerInsights, oilChangeClosure],
  '8': [customerInsights, oilChangeClosure],
  '9': [mechanicLeads, mechanicDetails, giftUtilization, customerInsights, ispClosure],
};
