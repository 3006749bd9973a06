/**
 * The closure summaries of both campaigns: the counts of a visit's activity that a closure shows
 * and sends back, the retailer and mechanic lists the meet closures pick from (`closures.json`,
 * rows of the master data), and the rules a closure record is checked by before it is kept and its
 * visit is completed.
 */
import { UNKNOWN_VISIT, visitOf } from './field-day.mjs';
import { signedIn } from './session.mjs';

const blank = (value) => value === undefined || value === null || String(value).trim() === '';
const filled = (key) => (record) => !blank(record[key]);
const photoTaken = (_record, parts) => !blank(parts.file);
const knownVisit = (record, _parts, context) => visitOf(context, record.beatplan_id) !== null;

const visitRule = [knownVisit, UNKNOWN_VISIT.message];
/** A count the user may correct: present, then a whole number. */
const wholeCount = (key, label) => [
  [filled(key), `Please provide ${label}`],
  [
    (record) => /^\d+$/.test(String(record[key]).trim()),
    `Please provide a whole number for ${label}`,
  ],
];
/** How many mechanics a Brask OSMM closure names as invited (ids joined with ","). */
const invitedCount = (record) =>
  blank(record.ExistingMechanicsInvited)
    ? 0
    : String(record.ExistingMechanicsInvited)
        .split(',')
        .filter((id) => id.trim() !== '').length;
const EVENT_PHOTOS = 'Please provide Photos of event';

/**
 * Each closure entity's rules by campaign, in the order its form checks them, each with the
 * form's message: [test (record, parts, context) => boolean, message], the message a text or a
 * function of the record. Every closure names one of the user's visits; a count of 0 is a value.
 */
export const CLOSURE_RULES = {
  Orvan: {
    activityclosureRM: [
      visitRule,
      [filled('RetailerInvited'), 'Please provide Retailer Invited'],
      [filled('Retailerattended'), 'Please provide Retailer attended'],
      [photoTaken, EVENT_PHOTOS],
      [filled('State'), 'Please provide state'],
      [filled('City'), 'Please provide meet location'],
    ],
    activityclosureMM: [
      visitRule,
      [filled('MechanicsInvited'), 'Please provide Mechanics invited'],
      [filled('Mechanicsattended'), 'Please provide Mechanics attended'],
      [photoTaken, EVENT_PHOTOS],
    ],
    activityclosureOSMM: [
      visitRule,
      [filled('ExistingMechanicsattended'), 'Please provide Existing Mechanics attended'],
      [filled('Feedbackchallenges'), 'Please provide feedback'],
      [photoTaken, 'Please provide OSMM - selfie'],
    ],
    activityclosureISP: [
      visitRule,
      [filled('Totalfootfall'), 'Please provide total footfall'],
      [filled('noofcusomerssoldto'), 'Please provide No. of Consumer Sold to'],
      [filled('noofpackssold'), 'Please provide No. of Pack Sold'],
      [filled('totalvolumesoldinltr'), 'Please provide Total Volume sold'],
      [filled('totalnoofgifts'), 'Please provide Total no. of gifts sold'],
      [photoTaken, 'Please provide photo of Activity conduction'],
    ],
    activityClosureDetailsMS: [visitRule],
    activityclosureNMV: [visitRule],
    activityclosureEMV: [visitRule],
    activityClosureDetailsNRV: [visitRule],
    activityClosureDetailsERV: [visitRule],
  },
  Brask: {
    activityclosureNMV: [visitRule],
    activityclosureEMV: [visitRule],
    activityClosureDetailsMS: [visitRule],
    activityClosureDetailsERV: [visitRule],
    activityClosureDetailsNRV: [
      visitRule,
      ...wholeCount('totalretailerscovered', 'Total Retailers covered'),
      ...wholeCount('totalretailersmerchandised', 'Total retailers merchandised'),
    ],
    activityclosureISP: [visitRule, [filled('Totalfootfall'), 'Please provide Footfall']],
    activityclosureOilChange: [
      visitRule,
      [filled('NoofCustomersEngaged'), 'Please provide No of Customer Engaged'],
    ],
    activityclosureRM: [
      visitRule,
      [filled('RetailerInvited'), 'Please provide Retailer Invited'],
      [filled('Retailerattended'), 'Please provide Retailer attended'],
      [photoTaken, EVENT_PHOTOS],
      [filled('State'), 'Please provide state'],
      [filled('City'), 'Please provide meet location'],
    ],
    activityclosureOSMM: [
      visitRule,
      [filled('TotalMechanicsInvited'), 'Please provide Total Mechanics invited'],
      [filled('ExistingMechanicsattended'), 'Please provide Existing Mechanics attended'],
      [filled('Feedbackchallenges'), 'Please provide feedback'],
      [
        (record) => !(invitedCount(record) > Number(record.TotalMechanicsInvited)),
        (record) =>
          `Existing Mechnics Invited can not be greater then ${record.TotalMechanicsInvited}`,
      ],
      [photoTaken, 'Please provide CPC - selfie'],
    ],
  },
};

/**
 * The answer refusing a closure record, { status: 400, message } with the first rule of its
 * entity that fails, or null when the record is no closure of the campaign or every rule holds.
 */
export function closureRefusal(context) {
  const record = context.data.inputData ?? {};
  const rules = CLOSURE_RULES[context.campaign] ?? {};
  const { entity } = record;
  if (typeof entity !== 'string' || !Object.hasOwn(rules, entity)) return null;
  const broken = rules[entity].find(([holds]) => !holds(record, context.body, context));
  if (!broken) return null;
  const [, message] = broken;
  return { status: 400, message: typeof message === 'function' ? message(record) : message };
}

/** How many records of the entity the user has had kept for the visit since the last reset. */
const keptFor = ({ memory, user }, entity, beatplanId) =>
  memory
    .list('uploads')
    .filter(
      ({ data }) =>
        data.userId === user.userId &&
        data.inputData?.entity === entity &&
        String(data.inputData?.beatplan_id) === String(beatplanId),
    ).length;

/**
 * The counts of the activity in the campaign (`counts` of `closures.json`); a count that
 * `countedUploads` ties to an entity also counts the records of it kept for the visit asked
 * about (`beatplan_id`).
 */
function countsOf(context) {
  const { data, campaign, fixtures } = context;
  const { counts, countedUploads } = fixtures.closures;
  const activityId = String(data.activityId ?? '');
  const seeded = counts[campaign] ?? {};
  if (!Object.hasOwn(seeded, activityId)) return null;
  const added = countedUploads[campaign]?.[activityId] ?? {};
  const base = { ...seeded[activityId] };
  if (data.beatplan_id === undefined) return base;
  for (const [key, entity] of Object.entries(added)) {
    base[key] += keptFor(context, entity, data.beatplan_id);
  }
  return base;
}

/** The rows of the master list whose `key` is one of `codes`, in the order of `codes`. */
const rowsOf = (rows, key, codes) =>
  codes.map((code) => rows.find((row) => row[key] === code)).filter(Boolean);

export const closureEndpoints = {
  /**
   * Body: envelope, activityId, and for a new retailer visit beatplan_id. Answer: { status:
   * 200, message, msactivityDetails: [counts] }, the seeded counts of the activity (numbers; the
   * OSMM's existing mechanics a list of mechanic ids of the master data), a new retailer visit's
   * retailers and IWS met counting the enrolments kept for that visit; an empty list for an
   * activity without counts.
   */
  activitycount: signedIn((context) => {
    const counts = countsOf(context);
    return {
      status: 200,
      message: counts ? 'Activity counts' : 'No counts for this activity.',
      msactivityDetails: counts ? [counts] : [],
    };
  }),

  /**
   * Body: envelope. Answer: { status: 200, message, retailDetails: [{ retailerCode,
   * retailername }] }, the campaign's retailers of `closures.json` as the master data names them.
   */
  retaildetail: signedIn(({ campaign, fixtures }) => {
    const { commonTGTRetailMaster, retailerMasterEnroll } =
      fixtures['master-data'].commonTGTypeMasterResponse;
    const rows = rowsOf(
      [...commonTGTRetailMaster, ...retailerMasterEnroll],
      'retailerCode',
      fixtures.closures.retailers[campaign] ?? [],
    );
    return {
      status: 200,
      message: 'Retailer details',
      retailDetails: rows.map(({ retailerCode, retailername }) => ({ retailerCode, retailername })),
    };
  }),

  /**
   * Body: envelope. Answer: { status: 200, message, mechanicDetailDetails: [{ mechanic_id,
   * mechanicname, mechanicnameContactNo, mechanicaddreas }] }, the campaign's mechanics of
   * `closures.json`, rows of the master data's mechanic list; in a campaign with loyalty ids
   * (`kovraIds`) each row also carries the mechanic's `Kovra_ID`.
   */
  mechanicdetail: signedIn(({ campaign, fixtures }) => {
    const kovraIds = fixtures.closures.kovraIds[campaign] ?? {};
    const rows = rowsOf(
      fixtures['master-data'].commonTGTypeMasterResponse.commonTGTMechanicMaster,
      'mechanic_id',
      fixtures.closures.mechanics[campaign] ?? [],
    );
    return {
      status: 200,
      message: 'Mechanic details',
      mechanicDetailDetails: rows.map((row) =>
        Object.hasOwn(kovraIds, row.mechanic_id)
          ? { ...row, Kovra_ID: kovraIds[row.mechanic_id] }
          : row,
      ),
    };
  }),
};
