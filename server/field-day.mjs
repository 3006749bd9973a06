/**
 * The field day of a representative: the day's visits (`beat-plans.json`), what the user has done
 * to each of them since the last reset, the visits added since then, the form summary of a
 * visit and the dormant retailers (`field-day.json`). A visit's work status starts as the
 * fixture's and moves on with what the server receives: a check-in at it, a deviation asked for
 * it, an upload whose entity the fixture's `statusByEntity` names (the closure summaries).
 */
import { liveStatusOf } from './accounts.mjs';
import { isoDay, signedIn } from './session.mjs';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const VISIT_STATUSES = 'visitStatuses';
const PLACEHOLDER = 'Dummy';

export const NO_PHOTO = { status: 400, message: 'Please take a photo first.' };
export const UNKNOWN_VISIT = { status: 400, message: 'This visit is not in your beat plan.' };
export const DEVIATION_INCOMPLETE = {
  status: 400,
  message: 'Please give the reason for the deviation and whether it was informed on call.',
};
export const DEVIATION_SENT = { status: 200, message: 'Deviation request sent.' };

const ADDED_VISITS = 'addedVisits';
/** Ids of the visits added since the last reset start here, clear of the seeded ones. */
const FIRST_ADDED_ID = 9001;

/**
 * The user's plan of the campaign: the seeded visits, then those added since the last reset (an
 * added activity, a dormant retailer planned), then the placeholder the fixture ends with.
 */
export function planOf({ fixtures, campaign, user, memory }) {
  const seeded = fixtures['beat-plans'][campaign]?.[user.userId] ?? [];
  const added = memory
    .list(ADDED_VISITS)
    .filter((entry) => entry.campaign === campaign && entry.userId === user.userId)
    .map((entry) => entry.item);
  const isPlaceholder = (item) => item.activity_id === PLACEHOLDER;
  return [
    ...seeded.filter((item) => !isPlaceholder(item)),
    ...added,
    ...seeded.filter(isPlaceholder),
  ];
}

/**
 * Adds the visit to the user's plan of the campaign under a new numeric `beatplan_id`, until the
 * next reset, and gives it with that id, as "Fresh".
 */
export function addVisit({ campaign, user, memory }, fields) {
  const added = memory.list(ADDED_VISITS);
  const item = { beatplan_id: FIRST_ADDED_ID + added.length, WorkStatus: 'Fresh', ...fields };
  added.push({ campaign, userId: user.userId, item });
  return item;
}

/** The item dated today, as the beat plan answers its visits: Day, Month, Date (YYYY-MM-DD). */
export function datedToday(item, today = new Date()) {
  return {
    ...item,
    Day: String(today.getDate()),
    Month: MONTHS[today.getMonth()],
    Date: isoDay(today),
  };
}

/** The user's visit of the campaign whose id is `beatplanId` (a number or its text), or null. */
export function visitOf(context, beatplanId) {
  if (beatplanId === null || beatplanId === undefined || beatplanId === '') return null;
  const id = String(beatplanId);
  const found = planOf(context).find(
    (item) => item.activity_id !== PLACEHOLDER && String(item.beatplan_id) === id,
  );
  return found ?? null;
}

const statusKey = (campaign, user, item) =>
  JSON.stringify([campaign, user.userId, item.beatplan_id]);

function setWorkStatus(memory, campaign, user, item, status) {
  memory.map(VISIT_STATUSES).set(statusKey(campaign, user, item), status);
}

const workStatusOf = (memory, campaign, user, item) =>
  memory.map(VISIT_STATUSES).get(statusKey(campaign, user, item)) ?? item.WorkStatus;

/**
 * Moves the visit a form upload names (`inputData.beatplan_id`) on to the work status that the
 * upload's entity leads to, when `statusByEntity` names one; any other upload changes nothing.
 */
export function noteUpload(context) {
  const { campaign, user, data, memory, fixtures } = context;
  const { beatplan_id: beatplanId, entity } = data.inputData ?? {};
  const statuses = fixtures['field-day'].statusByEntity;
  const status = typeof entity === 'string' && Object.hasOwn(statuses, entity) && statuses[entity];
  const visit = status && visitOf(context, beatplanId);
  if (visit) setWorkStatus(memory, campaign, user, visit, status);
}

const filled = (text) => typeof text === 'string' && text.trim() !== '';

/**
 * A deviation request: the "data" part's inputData names the visit (`beatplan_id`), the reason
 * (`Reasonfordeviation`) and `InformonCall`. `keep` keeps the upload beside the others.
 */
export function deviation(context, keep) {
  const { inputData } = context.data;
  if (!filled(inputData.Reasonfordeviation) || !filled(inputData.InformonCall)) {
    return DEVIATION_INCOMPLETE;
  }
  if (!visitOf(context, inputData.beatplan_id)) return UNKNOWN_VISIT;
  keep(context);
  noteUpload(context);
  return DEVIATION_SENT;
}

/**
 * An attendance photo upload: the file part "file" and the field "inputData", the JSON text of
 * the mark-in, check-in or mark-out record. The day's own mark (activityId "-1") also gets the
 * live status; a check-in (any other activityId) names one of the user's visits by
 * `beatplan_id`, which becomes "MarkedIn". An upload without the photo, or a check-in at a visit
 * the user does not have, is refused and kept nowhere.
 */
export function attendanceUpload(message, liveStatus) {
  return signedIn(({ endpoint, campaign, user, data, memory, fixtures, request }) => {
    const fileBytes = request.fileSizes?.file ?? 0;
    if (fileBytes === 0) return NO_PHOTO;
    const ownMark = data.activityId === '-1';
    const visit = ownMark ? null : visitOf({ campaign, user, memory, fixtures }, data.beatplan_id);
    if (endpoint === 'markIn' && !ownMark && !visit) return UNKNOWN_VISIT;
    memory.list('attendance').push({ endpoint, request: data, fileBytes });
    if (endpoint === 'markIn' && visit) setWorkStatus(memory, campaign, user, visit, 'MarkedIn');
    return { status: 200, message, ...(ownMark && { liveStatus }) };
  });
}

/**
 * True when the user has sent an upload of that entity for the visit since the last reset, or
 * the fixtures hold it as filled earlier in the day (a visit the plan starts "Completed").
 */
function uploaded({ memory, user, campaign, fixtures }, beatplanId, entity) {
  const earlier = fixtures['field-day'].filledEarlier?.[campaign]?.[user.userId]?.[beatplanId];
  if (earlier?.includes(entity)) return true;
  return memory
    .list('uploads')
    .some(
      ({ data }) =>
        data.userId === user.userId &&
        data.inputData?.entity === entity &&
        String(data.inputData?.beatplan_id) === String(beatplanId),
    );
}

export const fieldDayEndpoints = {
  /**
   * Body: envelope. Answer: { status, message, liveStatus, beatPlanDetails }, the user's seeded
   * plan for this campaign with the visits added since the last reset, dated today (Day, Month, Date), each visit with its work status as
   * the user's check-ins, deviations and closures left it, the "Add Activity" placeholder
   * (activity_id "Dummy") last; an empty list for a user without a plan.
   */
  beatplan: signedIn((context) => {
    const { user, campaign, memory, fixtures } = context;
    const today = new Date();
    return {
      status: 200,
      message: 'Beat plan details',
      liveStatus: liveStatusOf(memory, user, fixtures['sign-in'].liveStatus),
      beatPlanDetails: planOf(context).map((item) => ({
        ...datedToday(item, today),
        WorkStatus: workStatusOf(memory, campaign, user, item),
      })),
    };
  }),

  /**
   * Body: envelope, date, distributorCode, distributorBranchCode, clusterCode, activityId,
   * beatplan_id. Answer: { status, message, activitySummary: [{ formname, Status }] }, the forms
   * of the activity in the campaign (`activityForms`, the tabs of its forms page), Status "1"
   * for a form whose entity the user has uploaded for that beatplan_id, else "0"; an empty list
   * for an activity without forms.
   */
  activitysummary: signedIn((context) => {
    const { data, fixtures, campaign } = context;
    const forms = fixtures['field-day'].activityForms[campaign] ?? {};
    const activityId = String(data.activityId);
    const ofActivity = Object.hasOwn(forms, activityId) ? forms[activityId] : [];
    return {
      status: 200,
      message: 'Activity summary',
      activitySummary: ofActivity.map(({ formname, entity }) => ({
        formname,
        Status: uploaded(context, String(data.beatplan_id), entity) ? '1' : '0',
      })),
    };
  }),

  /**
   * Body: envelope, month, year, plateformType. Answer: { status, message,
   * dormantRetailerCount, dormantRetailerDetails: [{ Dormant_id, retailercode, CounterName,
   * Address, SPOC, Contact, LastBillingdate, Dormant_status }] }, the user's seeded dormant
   * retailers of the campaign; none for a user without them (the managers).
   */
  dormantRetailerDetails: signedIn(({ user, campaign, fixtures }) => {
    const list = fixtures['field-day'].dormantRetailers[campaign]?.[user.userId] ?? [];
    return {
      status: 200,
      message: 'Dormant retailer details',
      dormantRetailerCount: list.length,
      dormantRetailerDetails: list,
    };
  }),

  /**
   * Multipart: file "file" (the photo, of any type, not empty), field "inputData" (the record
   * with its envelope). Answer: { status, message }, with liveStatus for activityId "-1"; 400
   * with a message for a missing or empty photo, or a check-in at a visit not the user's. Kept
   * in "attendance".
   */
  markIn: attendanceUpload('Marked in successfully.', 'MarkedIn'),
  markOut: attendanceUpload('Marked out successfully.', 'MarkedOut'),
};
