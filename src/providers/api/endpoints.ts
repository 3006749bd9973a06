/**
 * Every request the app's services send, by name: the endpoint name as the server spells it, or,
 * where one endpoint is asked in two ways, a name of its own with the endpoint beside it.
 *
 * - `server`: the campaign server of the applied campaign, or the identity service.
 * - `kind`: "shared" requests are sent at once and their one outcome reaches every subscriber;
 *   "bare" ones are sent per subscription and only that subscriber hears of the outcome.
 * - `silent`: a transport failure is only logged; the caller shows its own text.
 * - `envelope`: campaign requests carry the five `RequestEnvelope` values unless this is false;
 *   "inPlace" keeps the body's key order, the values of the moment at the envelope keys it names.
 * - `without`: envelope keys the request never carries.
 */
export interface EndpointEntry {
  readonly server: 'campaign' | 'identity';
  readonly kind: 'shared' | 'bare';
  readonly silent?: boolean;
  readonly envelope?: boolean | 'inPlace';
  readonly without?: readonly string[];
  readonly method?: 'GET' | 'POST';
  /** The endpoint, where it is not the entry's name. */
  readonly endpoint?: string;
}

const shared = { server: 'campaign', kind: 'shared' } as const;
const silent = { server: 'campaign', kind: 'shared', silent: true } as const;
const bare = { server: 'campaign', kind: 'bare' } as const;
const inPlace = { server: 'campaign', kind: 'bare', envelope: 'inPlace' } as const;
const identity = { server: 'identity', kind: 'shared' } as const;

export const ENDPOINTS = {
  // The identity service.
  login: identity,
  otpGeneration: identity,
  updatePasswordWithOTP: identity,
  forgotpasscall: identity,
  logout: { server: 'identity', kind: 'bare' },

  // Campaign sign-in and password.
  getCompaignDetails: shared,
  changePasswordIdam: shared,

  // The connectivity probe.
  ServiceChecker: { server: 'campaign', kind: 'bare', envelope: false, method: 'GET' },

  // Master lists and dashboards.
  MasterData: shared,
  dashboard: silent,
  recentactivity: silent,
  achievement: shared,

  // The field day, leave, learning and performance.
  performance: shared,
  applyleave: shared,
  getleave: shared,
  'leaveType-Balance': shared,
  activityDetails: shared,
  distributorDetails: shared,
  clusterDetails: shared,
  retailerDetails: shared,
  retaildetailenroll: shared,
  getAttendenceDetails: shared,
  holidayDetails: shared,
  attendenceMarkInOutDetails: shared,
  activitysummary: shared,
  beatplan: silent,
  retailRevisitdetail: shared,
  contentManagement: shared,
  contentManagementRepository: shared,
  trainingandmeeting: shared,
  notificationDetails: shared,
  quizList: shared,
  insertAnsPerUserList: shared,
  quesOptionList: shared,
  ansPerUserList: shared,
  SafetyTipsMasterData: shared,
  dormantRetailerDetails: silent,
  dormantRetailerAddToBeatPlan: silent,
  dormantRetailerBeatPlanDetails: silent,

  // Lists of the forms' pickers.
  activitycount: bare,
  activityClosureDetails: { ...shared, endpoint: 'activitycount' },
  mechanicdetail: bare,
  retaildetail: bare,
  productListDetails: bare,

  // The deviation request, a multipart body with its own "data" part.
  deviation: { ...shared, endpoint: 'uploadData' },

  // Retailer ordering.
  getConvertedLead: bare,
  getOrderDetails: inPlace,
  productList: inPlace,
  saveCartOrder: inPlace,
  getCartDetails: { ...inPlace, without: ['campId'] },
  confirmOrder: inPlace,
  'TREVOIntegration/integrationMobile': inPlace,
} as const satisfies Record<string, EndpointEntry>;

export type EndpointName = keyof typeof ENDPOINTS;

type EndpointsOfKind<K extends EndpointEntry['kind']> = {
  [E in EndpointName]: (typeof ENDPOINTS)[E]['kind'] extends K ? E : never;
}[EndpointName];

/** Endpoints whose requests are sent at once, one outcome for every subscriber. */
export type SharedEndpoint = EndpointsOfKind<'shared'>;
/** Endpoints whose requests are sent per subscription. */
export type BareEndpoint = EndpointsOfKind<'bare'>;

/**
 * The photo parts that follow "data" in the multipart upload of each form endpoint, in their
 * order. A photo part holds the slot's photos as data URLs joined with commas, or the empty text.
 */
export const FORM_PART_SETS = {
  uploadDataRetailer: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
  uploadDataNewIWSEnrolments: ['tamrelImg', 'braskImg', 'othersImg', 'file'],
  uploadDataCompetitionTrends: ['visibilityImg', 'posmImg', 'schemeImg', 'leafletImg'],
  uploadData: ['file'],
  uploadDataProductSegmetIsp: ['file'],
  saveGiftUtilization: [],
  updateprofile: ['file'],
} as const satisfies Record<string, readonly string[]>;

export type FormEndpoint = keyof typeof FORM_PART_SETS;

/** The endpoints of the attendance photo uploads. */
export type AttendanceEndpoint = 'markIn' | 'markOut';
