import {
  ANY_ANSWER,
  AnswerShape,
  ShapedAnswer,
  byName,
  flatRecord,
  identityReply,
  key,
  list,
  record,
  reply,
  scalar,
  text,
  year,
} from './answer-shape';
import {
  ASSIGNED_CAMPAIGN,
  ATTENDANCE_DAY,
  BEAT_PLAN_ITEM,
  CART_SEGMENT,
  CONTENT_ITEM,
  CONVERTED_LEAD,
  DORMANT_RETAILER,
  FORM_SUMMARY,
  HOLIDAY,
  KPI_ENTRY,
  LEAD_ORDER,
  LEAVE_ENTRY,
  LEAVE_RULE,
  LEAVE_TYPE,
  LIST_ROW,
  NOTIFICATION,
  PERFORMANCE_ROW,
  PICKER_ROW,
  QUIZ_ANSWER,
  QUIZ_ITEM,
  QUIZ_QUESTION,
  QUIZ_SCORE,
  RECENT_ACTIVITY,
  REVISIT,
  SAFETY_TIP,
  SEGMENT_PRODUCTS,
  TEAM_MEMBER,
  USER_DETAILS,
} from './answer-rows';

/**
 * The contract table: every request the app's services send, by name, with its body as the
 * server reads it and the shape of its answer. The name is the endpoint as the server spells it, or, where one endpoint takes
 * several bodies, a name of its own with the endpoint beside it.
 *
 * - `server`: the campaign server of the applied campaign, or the identity service.
 * - `kind`: "shared" requests are sent at once and their one outcome reaches every subscriber;
 *   "bare" ones are sent per subscription and only that subscriber hears of the outcome.
 * - `silent`: a transport failure is only logged; the caller shows its own text.
 * - `body`: the body's keys in the order they are sent (`'name?'` may be left out), and the keys
 *   whose values the gateway puts in (`fill`: key → the session value it takes). The caller gives
 *   every other key and no more; a key whose value is `undefined` is not sent, as in any JSON.
 * - `answer`: what the answer carries and of which kinds (`answer-shape.ts`); the gateway reads
 *   every answer by it before the caller sees it.
 */
export interface EndpointEntry {
  readonly server: 'campaign' | 'identity';
  readonly kind: 'shared' | 'bare';
  readonly silent?: boolean;
  readonly method?: 'GET' | 'POST';
  /** The endpoint, where it is not the entry's name. */
  readonly endpoint?: string;
  readonly body: BodyDeclaration;
  readonly answer: AnswerShape<unknown>;
}

/** The values the gateway knows of the session: the five envelope values and the campaign name. */
export type SessionValue =
  | 'userId'
  | 'userToken'
  | 'deviceId'
  | 'responseToken'
  | 'campId'
  | 'appName';

export interface BodyDeclaration {
  /** Every key of the body in its order; a key ending in "?" may be absent. */
  readonly keys: readonly string[];
  /** The keys the gateway fills, with the session value each takes. */
  readonly fill: { readonly [key: string]: SessionValue };
}

/** The five envelope keys, in the order most bodies carry them. */
export const ENVELOPE_KEYS = [
  'userId',
  'userToken',
  'deviceId',
  'responseToken',
  'campId',
] as const;
export type EnvelopeKey = (typeof ENVELOPE_KEYS)[number];

/** Each envelope key filled with its own session value. */
const ENVELOPE_FILL = {
  userId: 'userId',
  userToken: 'userToken',
  deviceId: 'deviceId',
  responseToken: 'responseToken',
  campId: 'campId',
} as const;

/** A body of these keys, in this order, the gateway filling those of `fill`. */
function body<
  const K extends readonly string[],
  const F extends Partial<Record<BareKey<K[number]>, SessionValue>>,
>(keys: K, fill: F): { readonly keys: K; readonly fill: F } {
  return { keys, fill };
}

/** A body whose envelope keys, in the order given, take the envelope values. */
function enveloped<const K extends readonly string[]>(keys: K) {
  const fill: Partial<Record<string, SessionValue>> = {};
  for (const key of keys) {
    if (Object.hasOwn(ENVELOPE_FILL, key)) fill[key] = ENVELOPE_FILL[key as EnvelopeKey];
  }
  return { keys, fill: fill as EnvelopeFillOf<K[number]> };
}

/** The five envelope values first, in their usual order, then the body's own keys. */
function envelopeFirst<const K extends readonly string[]>(...own: K) {
  return enveloped([...ENVELOPE_KEYS, ...own] as const);
}

type EnvelopeFillOf<K extends string> = { readonly [E in Extract<K, EnvelopeKey>]: E };
/** A key without its "may be absent" mark. */
type BareKey<K extends string> = K extends `${infer Name}?` ? Name : K;

const shared = { server: 'campaign', kind: 'shared' } as const;
const silent = { server: 'campaign', kind: 'shared', silent: true } as const;
const bare = { server: 'campaign', kind: 'bare' } as const;
const identity = { server: 'identity', kind: 'shared' } as const;

/** The envelope in the order the field day's pickers send it. */
const PICKER_ENVELOPE = ['userId', 'campId', 'responseToken', 'userToken', 'deviceId'] as const;
/** The envelope in the order the ordering requests send it. */
const ORDER_ENVELOPE = ['userId', 'responseToken', 'deviceId', 'userToken', 'campId'] as const;
/** The visit and position values of a lead's cart and no-order records, each sent as received. */
const LEAD_VISIT = [
  'retailerId?',
  'activityId?',
  'beatplanId?',
  'customerType',
  'distributorCode?',
  'clusterCode?',
  'cluster',
  'latitude',
  'longitude',
  'appVersion',
  'isOffline',
] as const;
/** The record of the last password sign-in, as it is stored. */
const SIGN_IN_RECORD = [
  'userId',
  'userPassword',
  'deviceId',
  'userToken',
  'deviceName',
  'deviceOS',
  'platform',
] as const;
/** A leave application; the Orvan leave page adds its day break-up and leave name. */
const leaveApplication = <const K extends readonly string[]>(...orvan: K) =>
  envelopeFirst(
    'fromDate',
    'toDate',
    'leaveType',
    ...orvan,
    'reason',
    'ip',
    'leaveStatus',
    'latitude',
    'longitude',
    'appVersion',
  );

/** An answer of no payload: its status and message. */
const PLAIN = reply();
const LEAVE_TAKEN = reply({ 'liveStatus?': text });
const LEAVE_HISTORY = reply({ 'leaveDetails?': list(LEAVE_ENTRY) });
/**
 * The day's plan. A list whose every row was left out counts as none, so that a broken answer
 * never stands for an empty plan.
 */
const BEAT_PLAN = reply({
  'beatPlanDetails?': list(BEAT_PLAN_ITEM, { someRowFits: true }),
  'liveStatus?': text,
});
const RETAILDETAILENROLL = reply({ 'retailerDetails?': list(PICKER_ROW) });
/** The counts of a closure: the first entry of the list holds them. */
const ACTIVITY_COUNTS = reply({ 'msactivityDetails?': list(LIST_ROW) });
const CART_CHANGE = reply({ 'orderId?': scalar, 'totalRecords?': scalar });
/** The lists the forms read offline, each stored as it came once the answer was read. */
const MASTER_DATA = reply({
  'stateMaster?': list(flatRecord),
  'cityMaster?': list(flatRecord),
  'giftTypeResponseMaster?': record({ 'giftTypeMaster?': list(flatRecord) }),
  'commonTGTypeMasterResponse?': record({
    'commonTGTFleetMaster?': list(flatRecord),
    'commonTGTRetailMaster?': list(flatRecord),
    'retailerMasterEnroll?': list(flatRecord),
    'commonTGTIWSMaster?': list(flatRecord),
    'commonTGTMechanicMaster?': list(flatRecord),
  }),
  'months?': list(text),
  'currentYear?': list(year),
});

export const ENDPOINTS = {
  // The identity service: the bodies go as the caller built them, in their order.
  login: {
    ...identity,
    body: body(SIGN_IN_RECORD, {}),
    answer: identityReply({ 'responseToken?': key, 'appList?': list(ASSIGNED_CAMPAIGN) }),
  },
  otpGeneration: {
    ...identity,
    body: body(['userId', 'deviceId', 'userToken', 'platform'], {}),
    answer: PLAIN,
  },
  updatePasswordWithOTP: {
    ...identity,
    body: body(['newPassword?', 'otp?', 'userId', 'deviceId', 'userToken', 'platform'], {}),
    answer: PLAIN,
  },
  // Nothing asks for it.
  forgotpasscall: { ...identity, body: body([], {}), answer: PLAIN },
  // Without a stored sign-in record only the values of the moment are sent.
  logout: {
    server: 'identity',
    kind: 'bare',
    body: body(
      [
        'userId?',
        'userPassword?',
        'deviceId?',
        'userToken?',
        'deviceName',
        'deviceOS',
        'platform',
        'responseToken',
        'appName',
      ],
      {},
    ),
    answer: ANY_ANSWER,
  },

  // Campaign sign-in and password. The sign-in sends the stored sign-in record's own user and
  // device values, which the user record that the answer brings may not hold yet. Its page tells
  // a transport failure itself, or signs in without the connection.
  getCompaignDetails: {
    ...silent,
    body: body([...SIGN_IN_RECORD, 'responseToken', 'appName'], {
      responseToken: 'responseToken',
      appName: 'appName',
    }),
    answer: reply({ 'userDetails?': USER_DETAILS, 'appVersion?': scalar, 'liveStatus?': text }),
  },
  changePasswordIdam: {
    ...shared,
    body: body(
      [
        'oldPassword',
        'newPassword',
        'confnewPassword',
        'user_id',
        'userToken',
        'deviceId',
        'responceToken',
        'appName',
        'platform',
      ],
      {
        user_id: 'userId',
        userToken: 'userToken',
        deviceId: 'deviceId',
        responceToken: 'responseToken',
        appName: 'appName',
      },
    ),
    answer: PLAIN,
  },

  // The connectivity probe.
  ServiceChecker: { ...bare, method: 'GET', body: body([], {}), answer: ANY_ANSWER },

  // Master lists and dashboards.
  MasterData: { ...shared, body: envelopeFirst(), answer: MASTER_DATA },
  dashboard: {
    ...silent,
    body: envelopeFirst('month', 'year'),
    answer: reply({
      'dashboardDetails?': list(KPI_ENTRY, { byPosition: true }),
      'scheduleDate?': scalar,
      'scheduleTime?': scalar,
    }),
  },
  recentactivity: {
    ...silent,
    body: envelopeFirst('leaveNum'),
    answer: reply({ 'activityDetails?': list(RECENT_ACTIVITY) }),
  },
  achievement: {
    ...shared,
    body: envelopeFirst('month', 'year'),
    answer: reply({ 'teamAchDetails?': list(TEAM_MEMBER) }),
  },
  performance: {
    ...shared,
    body: envelopeFirst('month', 'year'),
    answer: reply({ 'performanceDetails?': list(PERFORMANCE_ROW) }),
  },

  // Leave, holidays, attendance and requests.
  applyleave: { ...shared, body: leaveApplication(), answer: LEAVE_TAKEN },
  orvanLeave: {
    ...shared,
    endpoint: 'applyleave',
    body: leaveApplication('dayBreakUp', 'applyLeaveName'),
    answer: LEAVE_TAKEN,
  },
  // The form's fields are sent while they hold values.
  getleave: {
    ...shared,
    body: envelopeFirst('role', 'month', 'year', 'leavetype?', 's_time?', 'e_time?', 'reason?'),
    answer: LEAVE_HISTORY,
  },
  orvanLeaveHistory: {
    ...shared,
    endpoint: 'getleave',
    body: envelopeFirst(
      'role',
      'month',
      'year',
      'selectedLeave?',
      's_time?',
      'e_time?',
      'dayBreakUp?',
      'reason?',
    ),
    answer: LEAVE_HISTORY,
  },
  'leaveType-Balance': {
    ...shared,
    body: envelopeFirst('selectedLeave?', 's_time?', 'e_time?', 'dayBreakUp?', 'reason?'),
    answer: reply({
      'data?': record({ 'leaveDetails?': list(LEAVE_TYPE), 'leaveRules?': list(LEAVE_RULE) }),
    }),
  },
  holidayDetails: {
    ...shared,
    body: envelopeFirst('year'),
    answer: reply({ 'holidayDetails?': byName(list(HOLIDAY)) }),
  },
  // Nothing asks for it.
  attendenceMarkInOutDetails: { ...shared, body: envelopeFirst(), answer: PLAIN },
  getAttendenceDetails: {
    ...shared,
    body: enveloped([
      'userId',
      'deviceId',
      'appVersion',
      'userToken',
      'responseToken',
      'campId',
      'condition',
    ]),
    answer: reply({ 'attendancedto?': list(ATTENDANCE_DAY) }),
  },
  trainingandmeeting: {
    ...shared,
    body: enveloped([
      'organizerName',
      'date',
      'startTime',
      'endTime',
      'subject',
      'attender',
      'userId',
      'deviceId',
      'userToken',
      'responseToken',
      'campId',
      'appVersion',
      'type',
      'ip',
      'latitude',
      'longitude',
    ]),
    answer: PLAIN,
  },

  // The field day.
  beatplan: { ...silent, body: envelopeFirst(), answer: BEAT_PLAN },
  activityDetails: {
    ...shared,
    body: enveloped([...PICKER_ENVELOPE, 'date']),
    answer: reply({ 'activityDetails?': list(PICKER_ROW) }),
  },
  distributorDetails: {
    ...shared,
    body: enveloped(PICKER_ENVELOPE),
    answer: reply({ 'distributorDetails?': list(PICKER_ROW) }),
  },
  clusterDetails: {
    ...shared,
    body: enveloped([...PICKER_ENVELOPE, 'distributorCode']),
    answer: reply({ 'clusterDetails?': list(PICKER_ROW) }),
  },
  retailerDetails: {
    ...shared,
    body: enveloped([...PICKER_ENVELOPE, 'clusterCode', 'distributorCode']),
    answer: reply({ 'retailerDetails?': list(PICKER_ROW) }),
  },
  retaildetailenroll: {
    ...shared,
    body: enveloped([...PICKER_ENVELOPE, 'clusterCode', 'distributorCode']),
    answer: RETAILDETAILENROLL,
  },
  activitysummary: {
    ...shared,
    body: envelopeFirst(
      'date',
      'distributorCode',
      'distributorBranchCode',
      'clusterCode',
      'activityId',
      'beatplan_id',
    ),
    answer: reply({ 'activitySummary?': list(FORM_SUMMARY) }),
  },
  retailRevisitdetail: {
    ...shared,
    body: envelopeFirst('status', 'type', 'month', 'year'),
    answer: reply({ 'revisitDetails?': list(REVISIT), 'revisitDetailsNo?': list(REVISIT) }),
  },
  dormantRetailerDetails: {
    ...silent,
    body: envelopeFirst('month', 'year', 'plateformType'),
    answer: reply({ 'dormantRetailerDetails?': list(DORMANT_RETAILER) }),
  },
  dormantRetailerAddToBeatPlan: { ...silent, body: envelopeFirst('dormantList'), answer: PLAIN },
  dormantRetailerBeatPlanDetails: {
    ...silent,
    body: envelopeFirst('dormant_id', 'type'),
    answer: reply({ 'dormantRetailerBeatPlanDetails?': list(LIST_ROW) }),
  },

  // Learning and communication.
  // Nothing asks for it.
  contentManagement: { ...shared, body: envelopeFirst(), answer: PLAIN },
  contentManagementRepository: {
    ...shared,
    body: envelopeFirst('type', 'role'),
    answer: reply({ 'contList?': list(CONTENT_ITEM) }),
  },
  notificationDetails: {
    ...shared,
    body: enveloped(['role', 'campId', 'deviceId', 'userId', 'userToken', 'responseToken']),
    answer: reply({ 'notificationList?': list(NOTIFICATION) }),
  },
  SafetyTipsMasterData: {
    ...shared,
    body: envelopeFirst(),
    answer: reply({ 'safetyTips?': list(SAFETY_TIP, { someRowFits: true }) }),
  },
  quizList: {
    ...shared,
    body: envelopeFirst('month', 'year', 'assessmentType'),
    answer: reply({ 'quizList?': list(QUIZ_ITEM) }),
  },
  quesOptionList: {
    ...shared,
    body: envelopeFirst('month', 'year', 'quiz_id'),
    answer: reply({ 'questionList?': list(QUIZ_QUESTION) }),
  },
  insertAnsPerUserList: {
    ...shared,
    body: envelopeFirst('quiz_id', 'month', 'year', 'status', 'inputData'),
    answer: PLAIN,
  },
  ansPerUserList: {
    ...shared,
    body: envelopeFirst('month', 'year', 'quiz_id'),
    answer: reply({ 'quizAnswerPerUser?': list(QUIZ_ANSWER), 'scoreOfuser?': list(QUIZ_SCORE) }),
  },

  // Lists of the forms' pickers. Some count closures name their visit.
  activitycount: {
    ...bare,
    body: envelopeFirst('activityId', 'beatplan_id?'),
    answer: ACTIVITY_COUNTS,
  },
  // The same counts as one shared request; nothing asks for it.
  activityClosureDetails: {
    ...shared,
    endpoint: 'activitycount',
    body: envelopeFirst('activityId', 'beatplan_id?'),
    answer: ACTIVITY_COUNTS,
  },
  mechanicdetail: {
    ...bare,
    body: envelopeFirst(),
    answer: reply({ 'mechanicDetailDetails?': list(LIST_ROW) }),
  },
  retaildetail: {
    ...bare,
    body: envelopeFirst(),
    answer: reply({ 'retailDetails?': list(LIST_ROW) }),
  },
  productListDetails: {
    ...bare,
    body: envelopeFirst(),
    answer: reply({ 'skuList?': list(scalar) }),
  },

  // Retailer ordering.
  getConvertedLead: {
    ...bare,
    body: envelopeFirst(),
    answer: reply({ 'convertedLeadDetails?': list(CONVERTED_LEAD) }),
  },
  getOrderDetails: {
    ...bare,
    body: enveloped([...ORDER_ENVELOPE, 'retailerId?', 'customerType?']),
    answer: reply({ 'orderList?': list(LEAD_ORDER) }),
  },
  productList: {
    ...bare,
    body: enveloped(['userId', 'responseToken', 'campId', 'deviceId', 'userToken', 'retailerId?']),
    answer: reply({
      'productList?': list(SEGMENT_PRODUCTS),
      'orderId?': scalar,
      'totalRecords?': scalar,
      'orderStaus?': text,
    }),
  },
  saveCartOrder: {
    ...bare,
    body: enveloped([
      ...ORDER_ENVELOPE,
      'orderId',
      ...LEAD_VISIT,
      'orderStatus',
      'orderRemarks',
      'leadStatus',
      'status',
      'task',
      'segmentId',
      'segmentProductList',
    ]),
    answer: CART_CHANGE,
  },
  cartSegmentDelete: {
    ...bare,
    endpoint: 'saveCartOrder',
    body: enveloped([...ORDER_ENVELOPE, 'orderId', 'task', 'segmentId']),
    answer: CART_CHANGE,
  },
  cartSegmentUpdate: {
    ...bare,
    endpoint: 'saveCartOrder',
    body: enveloped([...ORDER_ENVELOPE, 'orderId', 'task', 'segmentId', 'segmentProductList']),
    answer: CART_CHANGE,
  },
  // The lead's open cart names no campaign.
  getCartDetails: {
    ...bare,
    body: enveloped(['userId', 'responseToken', 'deviceId', 'userToken', 'orderId']),
    answer: reply({ 'productList?': list(CART_SEGMENT) }),
  },
  confirmOrder: {
    ...bare,
    body: enveloped([...ORDER_ENVELOPE, 'orderStatus', 'status', 'orderId']),
    answer: PLAIN,
  },
  noOrder: {
    ...bare,
    endpoint: 'confirmOrder',
    body: enveloped(['orderRemarks', ...ORDER_ENVELOPE, ...LEAD_VISIT, 'orderStatus']),
    answer: PLAIN,
  },
  // The portal's token names the user and carries the sign-in token, nothing else.
  'TREVOIntegration/integrationMobile': {
    ...bare,
    body: body(['userId', 'campId', 'appName', 'plateformType', 'responseToken'], {
      userId: 'userId',
      campId: 'campId',
      responseToken: 'responseToken',
    }),
    answer: reply({ 'redirectUrl?': text, 'token?': scalar }),
  },
} as const satisfies Record<string, EndpointEntry>;

export type EndpointName = keyof typeof ENDPOINTS;

type EndpointsOfKind<K extends EndpointEntry['kind']> = {
  [E in EndpointName]: (typeof ENDPOINTS)[E]['kind'] extends K ? E : never;
}[EndpointName];

/** Endpoints whose requests are sent at once, one outcome for every subscriber. */
export type SharedEndpoint = EndpointsOfKind<'shared'>;
/** Endpoints whose requests are sent per subscription. */
export type BareEndpoint = EndpointsOfKind<'bare'>;

/** What the caller gives of a declared body: every key the gateway does not fill. */
export type DeclaredBody<D extends BodyDeclaration> = {
  [K in D['keys'][number] as K extends `${string}?` ? never : Exclude<K, keyof D['fill']>]: unknown;
} & {
  [K in D['keys'][number] as K extends `${infer Name}?`
    ? Exclude<Name, keyof D['fill']>
    : never]?: unknown;
};

/** The body a caller gives for an endpoint. */
export type BodyOf<E extends EndpointName> = DeclaredBody<(typeof ENDPOINTS)[E]['body']>;

/** The answer of an endpoint as the gateway hands it on, read by its shape. */
export type AnswerOf<E extends EndpointName> = ShapedAnswer<(typeof ENDPOINTS)[E]['answer']>;

/** `B` where it holds no key beyond those of `T`: a key the declaration lacks is a type error. */
export type Exact<B, T> = B & { [K in Exclude<keyof B, keyof T>]: never };

/** The top-level keys of the "data" part of a form upload, the envelope filled by the gateway. */
const SUBMISSION = enveloped([
  'inputData',
  'userId',
  'userToken',
  'deviceId',
  'campId',
  'responseToken',
]);

/**
 * The multipart uploads: the photo parts that follow "data", in their order (a photo part holds
 * the slot's photos as data URLs joined with commas, or the empty text), and the keys of the JSON
 * text of "data".
 */
export const UPLOADS = {
  uploadDataRetailer: {
    parts: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
    data: SUBMISSION,
    answer: PLAIN,
  },
  uploadDataNewIWSEnrolments: {
    parts: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
    data: SUBMISSION,
    answer: PLAIN,
  },
  uploadDataCompetitionTrends: {
    parts: ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
    data: SUBMISSION,
    answer: PLAIN,
  },
  // An added activity comes back as the visit it made.
  uploadData: {
    parts: ['file'],
    data: SUBMISSION,
    answer: reply({ 'latestBeatPlanRecord?': BEAT_PLAN_ITEM }),
  },
  uploadDataProductSegmetIsp: { parts: ['file'], data: SUBMISSION, answer: PLAIN },
  saveGiftUtilization: { parts: [], data: SUBMISSION, answer: PLAIN },
  updateprofile: {
    parts: ['file'],
    data: envelopeFirst('mobile', 'activityId'),
    answer: reply({ 'userDetails?': USER_DETAILS }),
  },
} as const satisfies Record<
  string,
  { parts: readonly string[]; data: BodyDeclaration; answer: AnswerShape<unknown> }
>;

export type FormEndpoint = keyof typeof UPLOADS;

/** The photo parts of each upload endpoint, in their order. */
export const FORM_PART_SETS: { readonly [E in FormEndpoint]: (typeof UPLOADS)[E]['parts'] } =
  Object.fromEntries(
    Object.entries(UPLOADS).map(([endpoint, upload]) => [endpoint, upload.parts]),
  ) as { readonly [E in FormEndpoint]: (typeof UPLOADS)[E]['parts'] };

/** What a form gives of the "data" part of its upload. */
export type SubmissionOf<E extends FormEndpoint> = E extends FormEndpoint
  ? DeclaredBody<(typeof UPLOADS)[E]['data']>
  : never;

/**
 * The deviation request: a multipart body to "uploadData" whose "data" part names the envelope
 * before the record.
 */
export const DEVIATION = {
  endpoint: 'uploadData',
  parts: ['file'],
  answer: PLAIN,
  data: enveloped(['userId', 'userToken', 'deviceId', 'campId', 'responseToken', 'inputData']),
} as const;

/** What the deviation page gives of its "data" part. */
export type DeviationSubmission = DeclaredBody<(typeof DEVIATION)['data']>;

/**
 * The attendance photo uploads: the photo file with the JSON text of the record in the text field
 * "inputData". A record that waited in the queue says so in its last key.
 */
export const ATTENDANCE = {
  markIn: enveloped([
    ...ENVELOPE_KEYS,
    'activityId',
    'inTime',
    'inLatitude',
    'inLogitude',
    'appversion',
    'distributorcode',
    'distributorbranchcode',
    'clustercode',
    'retailercode',
    'beatplan_id',
    'isOfflineMarkin?',
  ]),
  markOut: enveloped([
    'activityId',
    'appversion',
    'campId',
    'deviceId',
    'outLatitude',
    'outLogitude',
    'outTime',
    'responseToken',
    'retailercode',
    'userId',
    'userToken',
    'isOfflineMarkout?',
  ]),
} as const satisfies Record<string, BodyDeclaration>;

/** The answer of an attendance photo upload, a mark sent live or from the queue. */
export const ATTENDANCE_ANSWER = PLAIN;

/** The endpoints of the attendance photo uploads. */
export type AttendanceEndpoint = keyof typeof ATTENDANCE;

/** What a mark gives of its record. */
export type AttendanceRecordOf<E extends AttendanceEndpoint> = DeclaredBody<(typeof ATTENDANCE)[E]>;

/** A declared key's name, without its "may be absent" mark. */
export function keyName(key: string): string {
  return key.endsWith('?') ? key.slice(0, -1) : key;
}

/** The upload endpoint an address ends with, or null. */
export function uploadEndpointOf(address: string): FormEndpoint | null {
  const name = address.slice(address.lastIndexOf('/') + 1);
  return Object.hasOwn(UPLOADS, name) ? (name as FormEndpoint) : null;
}
