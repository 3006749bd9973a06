/*
 * Defines the tabs of the Brask visit forms and arranges them per activity in a table keyed by the
 * activity id as text. A tab is one constant that several activities can list, so changing its
 * code or caption changes it in every list that names it. The order within a list is the order of
 * the strip, and each list ends with a closure tab. Tabs with a `load` function fetch their
 * component by dynamic import; the others carry only a code and a caption.
 */
import { FormTab, FormTabTable } from '../../../../components/form-tabs/form-tabs';

// The forms are registered here as they are built; a tab without a form says so.
const mechanicLeads: FormTab = { code: '02', caption: 'New Mechanic Leads' };
const competitionInsights: FormTab = { code: '04', caption: 'Competition Insights' };
const merchandising: FormTab = { code: '05', caption: 'Merchandising & Visibility' };
const mechanicDetails: FormTab = { code: '13', caption: 'Existing Mechanic Details' };
const giftUtilization: FormTab = { code: '18', caption: 'Gift Utilization' };
const customerInsights: FormTab = { code: '19', caption: 'Customer Insights/Engagements' };
const planogramming: FormTab = { code: '20', caption: 'Plannogramming' };
/**
 * Shares its caption with the tabs of codes 08 and 11, so only the code tells these closures
 * apart.
 */
const osmmClosure: FormTab = { code: '09', caption: 'Closure Summary' };
const mechanicMeetClosure: FormTab = {
  code: '08',
  caption: 'Closure Summary',
  // The import sits inside a function, so the component's module is requested when `load` is
  // called and not when this table is read. The promise resolves to the component class itself,
  // picked out of the module by its exported name.
  load: () =>
    import('../../../../components/campaign/brask/brask-machanic-meet-summary/brask-machanic-meet-summary').then(
      (m) => m.BraskMachanicMeetSummaryComponent,
    ),
};
const ispClosure: FormTab = {
  code: '11',
  caption: 'Closure Summary',
  load: () =>
    import('../../../../components/campaign/brask/brask-isp-closure-summary/brask-isp-closure-summary').then(
      (m) => m.BraskIspClosureSummaryComponent,
    ),
};
const newRetailerVisitClosure: FormTab = {
  code: '14',
  caption: 'Closure form',
  load: () =>
    import('../../../../components/campaign/brask/brask-new-retailer-visit-closure-summ/brask-new-retailer-visit-closure-summ').then(
      (m) => m.BraskNewRetailerVisitClosureSummComponent,
    ),
};
const oilChangeClosure: FormTab = {
  code: '21',
  caption: 'Oil Change Closure Summary',
  load: () =>
    import('../../../../components/campaign/brask/brask-oil-change-closure-form/brask-oil-change-closure-form').then(
      (m) => m.BraskOilChangeClosureFormComponent,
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
