import { Reader, key, list, record, scalar, text } from './answer-shape';

/**
 * The rows of the servers' lists, as the pages read them: each names the fields a page shows or
 * acts on, with the kind of value it takes; a row keeps every other field as it came. A row that
 * is not a record, or lacks a field its shape needs, is left out of its list.
 */

/** The `activity_id` of the entry that stands for the "Add Activity" tile. */
const ADD_ACTIVITY = 'Dummy';

/**
 * A visit of the beat plan. It needs its key (the "Add Activity" entry is given one when stored):
 * a row without one could not be merged, and would stand in the plan as an empty entry.
 */
export const BEAT_PLAN_ITEM = record(
  {
    'beatplan_id?': key,
    'activity_id?': text,
    'WorkStatus?': text,
    'activityaddiontype?': text,
    'Day?': scalar,
    'Month?': scalar,
    'Date?': text,
    'ActivityPlanned?': scalar,
    'Objective?': scalar,
    'EmpCity?': scalar,
    'EmpState?': scalar,
    'retailershoapname?': scalar,
    'retailercode?': scalar,
    'retailername?': scalar,
    'DistributorCode?': scalar,
    'DistributorBranchCode?': scalar,
    'DistributorBranchname?': scalar,
    'DistyCity?': scalar,
    'clustercode?': scalar,
    'LocationCluster?': scalar,
    'Dormant_id?': scalar,
  },
  (item) => item.beatplan_id != null || item.activity_id === ADD_ACTIVITY,
);

/** A safety tip: its text is what it is for. */
export const SAFETY_TIP = record({
  label: text,
  'Sno?': scalar,
  'mediaURL?': text,
  'mediaType?': text,
});

/** A KPI of a home dashboard; the list stands by position, one group per place. */
export const KPI_ENTRY = record({
  'kpiname?': scalar,
  'kpi_achievement?': scalar,
  'kpi_target?': scalar,
  'achiv?': scalar,
});

export const RECENT_ACTIVITY = record({ 'type?': scalar, 'Date?': scalar });

export const TEAM_MEMBER = record({
  'user_name?': scalar,
  'role?': scalar,
  'OverallStatus?': scalar,
  'OverallScore?': scalar,
});

export const PERFORMANCE_ROW = record({
  'kpiname?': scalar,
  'kpi_target?': scalar,
  'lead?': scalar,
  'kpi_achievement?': scalar,
});

export const LEAVE_ENTRY = record({
  'LeaveDate?': text,
  'LeaveType?': scalar,
  'DayType?': scalar,
  'Reason?': scalar,
  'LeaveStatus?': text,
});

export const LEAVE_TYPE = record({
  'leaveId?': scalar,
  'leaveType?': text,
  'leaveName?': text,
  'leaveBalance?': scalar,
  'leaveAvailed?': scalar,
  'balanceToBeShown?': text,
});

export const LEAVE_RULE = record({ 'leave_desc?': scalar, 'leave_restrictions?': list(scalar) });

export const HOLIDAY = record({
  'holidayNames?': scalar,
  'day?': scalar,
  'date?': text,
  'monthName?': scalar,
});

export const ATTENDANCE_DAY = record({
  'day?': scalar,
  'attendanceType?': text,
  'markInTime?': text,
  'markOutTime?': text,
  'inImage?': text,
  'outImage?': text,
});

export const NOTIFICATION = record({
  'subject?': scalar,
  'from_id?': scalar,
  'date_created?': scalar,
  'time?': scalar,
  'descreption?': scalar,
  'attachment?': text,
});

export const CONTENT_ITEM = record({
  'filename?': scalar,
  'url?': text,
  'name?': scalar,
  'date_created?': scalar,
  'file_size?': scalar,
});

export const QUIZ_ITEM = record({
  'quiz_id?': scalar,
  'quiz_name?': scalar,
  'validto_date?': scalar,
  'max_time?': scalar,
  'total_marks?': scalar,
  'isQuizValid?': text,
  'isQuizAttepted?': text,
});

export const QUIZ_QUESTION = record({
  'question_id?': scalar,
  'question?': scalar,
  'mediatype?': text,
  'medianame?': text,
  'optionA?': scalar,
  'optionB?': scalar,
  'optionC?': scalar,
  'optionD?': scalar,
  'correctAns?': text,
});

export const QUIZ_ANSWER = record({
  'question?': scalar,
  'answer_given?': text,
  'correctAns?': text,
});

export const QUIZ_SCORE = record({
  'quiz_name?': scalar,
  'marks_scored?': scalar,
  'total_marks?': scalar,
  'date_created?': scalar,
});

export const FORM_SUMMARY = record({ 'formname?': scalar, 'Status?': scalar });

/** A revisit: the follow-up page is filled from its fields, which pass as they came. */
export const REVISIT = record({});

export const DORMANT_RETAILER = record({
  'Dormant_id?': scalar,
  'CounterName?': scalar,
  'Address?': scalar,
  'SPOC?': scalar,
  'Contact?': scalar,
  'LastBillingdate?': scalar,
  'Dormant_status?': scalar,
});

/** A row of one of the add-activity pickers; each picker reads its own names and codes. */
export const PICKER_ROW = record({
  'activityId?': scalar,
  'activityName?': scalar,
  'distributorCode?': scalar,
  'distributorName?': scalar,
  'clusterCode?': scalar,
  'clusterName?': scalar,
  'retailerCode?': scalar,
  'retailerName?': scalar,
  'mobileNumber?': scalar,
});

/** A row of a stored master list or a form's list: its fields pass as they came. */
export const LIST_ROW = record({});

export const CONVERTED_LEAD = record({
  'RetailerName?': text,
  'contactName?': text,
  'mobile_no?': text,
  'Address?': text,
});

const ORDER_PRODUCT = record({ 'name?': text });

export const LEAD_ORDER = record({
  'invoiceDate?': text,
  'leadStatus?': text,
  'segmentList?': list(record({ 'name?': text, 'products?': list(ORDER_PRODUCT) })),
});

export const SEGMENT_PRODUCTS = record({
  'name?': text,
  'segmentId?': scalar,
  'products?': list(record({ 'name?': text })),
});

export const CART_SEGMENT = record({
  'name?': text,
  'segmentId?': scalar,
  'products?': list(record({ 'name?': text })),
});

/** The signed-in user as the campaign sign-in gives it (`userDetails`), kept on the device. */
export const USER_DETAILS = record({
  'userId?': scalar,
  'userCampaignId?': scalar,
  'userRole?': text,
  'name?': scalar,
  'email?': scalar,
  'mobile?': scalar,
  'imagePath?': text,
  'userStatus?': text,
  'safetyTips?': text,
  'isOffline?': scalar,
  'userSupervisor?': scalar,
});

/** A campaign of the identity service's sign-in answer. */
export const ASSIGNED_CAMPAIGN = record({ 'url?': text, 'name?': scalar });

/** The rows a shape reads, by their type. */
export type RowOf<R> = R extends Reader<infer T> ? T : never;
