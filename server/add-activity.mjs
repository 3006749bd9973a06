/**
 * Adding to the day's plan: the pickers of the add-activity pages (activity types, distributors,
 * their clusters and the retailers of a cluster, from `add-activity.json`), the added activity
 * itself (an upload of entity "beatPlan") and the dormant retailers the user plans a visit to.
 * What is added lives in memory until the next reset and shows in the next beat plan.
 */
import { addVisit, datedToday, planOf } from './field-day.mjs';
import { signedIn } from './session.mjs';

export const ACTIVITY_ADDED = 'Activity added to your beat plan.';
export const DORMANT_ADDED = 'Retailers added to your beat plan.';

const refused = (message) => ({ status: 400, message });
const filled = (value) =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
const same = (a, b) => String(a) === String(b);
const only = (row, keys) => Object.fromEntries(keys.map((key) => [key, row[key]]));

const DISTRIBUTOR_KEYS = ['distributorCode', 'distributorName'];
const RETAILER_KEYS = ['retailerCode', 'retailerName', 'mobileNumber'];

/**
 * The campaign's table of `add-activity.json` named `name`: a list (activities, distributors) or
 * rows by a code (clusters by distributor, retailers by cluster), `none` for a campaign without.
 */
const tableOf = ({ fixtures, campaign }, name, none = []) =>
  fixtures['add-activity'][name][campaign] ?? none;

const distributorOf = (context, code) =>
  tableOf(context, 'distributors').find((row) => same(row.distributorCode, code)) ?? null;

const clustersOf = (context, distributorCode) => {
  const byDistributor = tableOf(context, 'clusters', {});
  const code = String(distributorCode ?? '');
  return Object.hasOwn(byDistributor, code) ? byDistributor[code] : [];
};

/** The retailers of the cluster, from the table `name`, when the cluster is the distributor's. */
function retailersOf(context, name, { clusterCode, distributorCode }) {
  const ofDistributor = clustersOf(context, distributorCode);
  if (!ofDistributor.some((row) => same(row.clusterCode, clusterCode))) return [];
  const byCluster = tableOf(context, name, {});
  const code = String(clusterCode);
  const rows = Object.hasOwn(byCluster, code) ? byCluster[code] : [];
  return rows.map((row) => only(row, RETAILER_KEYS));
}

/** The visit fields of a distributor and one of its clusters, as the beat plan carries them. */
const placeFields = (distributor, cluster) => ({
  DistributorCode: distributor.distributorCode,
  DistributorBranchCode: distributor.DistributorBranchCode,
  DistributorBranchname: distributor.DistributorBranchname,
  DistyCity: distributor.DistyCity,
  EmpCity: distributor.DistyCity,
  EmpState: distributor.EmpState,
  clustercode: cluster.clusterCode,
  LocationCluster: cluster.clusterName,
});

/**
 * The first failing check of an added activity's record, in the order the page asks for them,
 * as { message }; or the activity, distributor and cluster rows it names.
 */
function checkActivity(context, record) {
  const activity = tableOf(context, 'activities').find((row) =>
    same(row.activityId, record.activity_id),
  );
  if (!filled(record.activity_id) || !activity) return { message: 'Select activity name' };
  if (!filled(record.Objective)) return { message: 'Please fill objective' };
  if (!filled(record.newactivity_reason)) return { message: 'Please fill reason' };
  const distributor = filled(record.DistributorCode)
    ? distributorOf(context, record.DistributorCode)
    : null;
  if (!distributor) return { message: 'Select distributor' };
  const cluster = filled(record.clustercode)
    ? clustersOf(context, distributor.distributorCode).find((row) =>
        same(row.clusterCode, record.clustercode),
      )
    : null;
  if (!cluster) return { message: 'Select cluster' };
  return { activity, distributor, cluster };
}

/**
 * An added activity: the "data" part's inputData (entity "beatPlan") names the activity type,
 * the distributor and its cluster, the objective and the reason. The activity joins the user's
 * plan with `activityaddiontype` as sent and a new `beatplan_id`. `keep` keeps the upload.
 */
export function addActivity(context, keep) {
  const record = context.data.inputData;
  const checked = checkActivity(context, record);
  if (checked.message) return refused(checked.message);
  const { activity, distributor, cluster } = checked;
  const text = (value) => (value === undefined || value === null ? '' : String(value));
  // A retailer picked from the cluster's lists comes by its code alone; a new one by its name.
  const ofCluster = {
    clusterCode: cluster.clusterCode,
    distributorCode: distributor.distributorCode,
  };
  const picked = ['retailers', 'enrolledRetailers']
    .flatMap((name) => retailersOf(context, name, ofCluster))
    .find((row) => filled(record.retailercode) && same(row.retailerCode, record.retailercode));
  const shop = filled(record.retailershoapname)
    ? record.retailershoapname
    : (picked?.retailerName ?? '');
  const item = addVisit(context, {
    activity_id: String(activity.activityId),
    ActivityPlanned: activity.activityName,
    Objective: record.Objective,
    ...placeFields(distributor, cluster),
    retailershoapname: shop,
    retailercode: text(record.retailercode),
    retailername: shop,
    Dormant_id: '',
    activityaddiontype: record.activityaddiontype ?? null,
  });
  keep(context);
  return { status: 200, message: ACTIVITY_ADDED, latestBeatPlanRecord: datedToday(item) };
}

/** The cluster of the campaign and the distributor it belongs to, by the cluster's code. */
function placeOfCluster(context, clusterCode) {
  for (const [code, clusters] of Object.entries(tableOf(context, 'clusters', {}))) {
    const cluster = clusters.find((row) => same(row.clusterCode, clusterCode));
    if (cluster) return placeFields(distributorOf(context, code), cluster);
  }
  return {};
}

export const addActivityEndpoints = {
  /** Body: envelope, date. Answer: { status, message, activityDetails: [{ activityId, activityName }] }. */
  activityDetails: signedIn((context) => ({
    status: 200,
    message: 'Activity details',
    activityDetails: tableOf(context, 'activities'),
  })),

  /** Body: envelope. Answer: { status, message, distributorDetails: [{ distributorCode, distributorName }] }. */
  distributorDetails: signedIn((context) => ({
    status: 200,
    message: 'Distributor details',
    distributorDetails: tableOf(context, 'distributors').map((row) => only(row, DISTRIBUTOR_KEYS)),
  })),

  /**
   * Body: envelope, distributorCode. Answer: { status, message, clusterDetails: [{ clusterCode,
   * clusterName }] }, the distributor's clusters; none for an unknown distributor.
   */
  clusterDetails: signedIn((context) => ({
    status: 200,
    message: 'Cluster details',
    clusterDetails: clustersOf(context, context.data.distributorCode),
  })),

  /**
   * Body: envelope, clusterCode, distributorCode. Answer: { status, message, retailerDetails:
   * [{ retailerCode, retailerName, mobileNumber }] }, the existing retailers of the cluster
   * (none when the cluster is not the distributor's); "retaildetailenroll" the enrolled ones.
   */
  retailerDetails: signedIn((context) => ({
    status: 200,
    message: 'Retailer details',
    retailerDetails: retailersOf(context, 'retailers', context.data),
  })),
  retaildetailenroll: signedIn((context) => ({
    status: 200,
    message: 'Enrolled retailer details',
    retailerDetails: retailersOf(context, 'enrolledRetailers', context.data),
  })),

  /**
   * Body: envelope, dormantList (the picked retailers' Dormant_id at their places in the list,
   * null between). Answer: { status: 200, message }: each picked retailer becomes a planned visit
   * of today (`dormantVisit` of the campaign, `Dormant_id` set) unless it is planned already;
   * 400 with a message for an empty pick or an id that is not one of the user's dormant
   * retailers, adding none.
   */
  dormantRetailerAddToBeatPlan: signedIn((context) => {
    const { data, fixtures, campaign, user } = context;
    const picked = Array.isArray(data.dormantList)
      ? data.dormantList.filter((id) => id !== null && id !== '')
      : [];
    if (!picked.length) return refused('Please select at least one beat plan');
    const dormant = fixtures['field-day'].dormantRetailers[campaign]?.[user.userId] ?? [];
    const retailers = picked.map((id) => dormant.find((row) => same(row.Dormant_id, id)));
    if (retailers.includes(undefined)) return refused('A picked retailer is not one of yours.');
    const planned = new Set(planOf(context).map((item) => String(item.Dormant_id ?? '')));
    const clusters = fixtures['add-activity'].dormantClusters;
    for (const retailer of new Set(retailers)) {
      if (planned.has(retailer.Dormant_id)) continue;
      addVisit(context, {
        ...tableOf(context, 'dormantVisit', {}),
        ...placeOfCluster(context, clusters[retailer.Dormant_id]),
        retailershoapname: retailer.CounterName,
        retailercode: retailer.retailercode,
        retailername: retailer.CounterName,
        Dormant_id: retailer.Dormant_id,
        activityaddiontype: null,
      });
    }
    return { status: 200, message: DORMANT_ADDED };
  }),
};
