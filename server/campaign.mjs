import {
  detailsOf,
  liveStatusOf,
  passwordFits,
  setPassword,
  setProfile,
  weakPassword,
} from './accounts.mjs';
import { addActivity, addActivityEndpoints } from './add-activity.mjs';
import { calendarEndpoints } from './calendar.mjs';
import { closureEndpoints, closureRefusal } from './closures.mjs';
import { contentEndpoints } from './content.mjs';
import { entryFormEndpoints, entryFormRefusal } from './entry-forms.mjs';
import { leaveEndpoints } from './leave.mjs';
import { deviation, fieldDayEndpoints, noteUpload } from './field-day.mjs';
import { orderingEndpoints } from './ordering.mjs';
import { requestEndpoints } from './requests.mjs';
import { quizEndpoints } from './quiz.mjs';
import { followUpUpload, revisitEndpoints } from './revisits.mjs';
import { dayText, signedIn } from './session.mjs';

export { signedIn, SESSION_EXPIRED } from './session.mjs';

/**
 * The campaign servers, by the path the identity service's answer names them under; the values
 * are the campaign names.
 */
export const CAMPAIGNS = { orvan: 'Orvan', brask: 'Brask' };

/**
 * Every path a campaign server answers under: its own, and the path the campaign chooser's fixed
 * record names it by ("OrvanZerin/V1/", "BRASK/V1/" after the chooser's server address).
 */
export const CAMPAIGN_PATHS = { ...CAMPAIGNS, 'OrvanZerin/V1': 'Orvan', 'BRASK/V1': 'Brask' };

const BAD_PERIOD = { status: 400, message: 'Give month (1 to 12) and year as numbers.' };
const RECORD_SAVED = { status: 200, message: 'Record saved successfully.' };
const PROFILE_SAVED = { status: 200, message: 'Profile updated successfully.' };
const BAD_MOBILE = { status: 400, message: 'Please enter a valid 10 digit mobile number.' };
const BAD_PHOTO = { status: 400, message: 'The photo could not be read. Please take it again.' };
const JPEG_DATA_URL = /^data:image\/jpeg;base64,[A-Za-z0-9+/]+=*$/;
const INCOMPLETE_RECORD = { status: 400, message: 'Incomplete record.' };
const NO_SCORE = { OverallScore: 0, OverallStatus: '' };
const STALE_PASSWORD = {
  status: 406,
  message: 'Your password has changed. Please sign in again.',
};
const FIELDS_MISSING = { status: 400, message: 'Please fill all fields.' };
const CONFIRMATION_DIFFERS = {
  status: 400,
  message: 'New Password and Confirm Password are not same.',
};
const WRONG_OLD_PASSWORD = { status: 400, message: 'Old password is incorrect.' };
const SAME_PASSWORD = { status: 400, message: 'The new password must differ from the old one.' };
const RECENT_ACTIVITIES = 10;
const NO_PERFORMANCE = { status: 200, message: 'No data for the selected month.' };

/**
 * How far a month's achievement got, from 0.45 to 1.05 of the target: fixed for a month and
 * row, so that stepping back and forth shows the same figures.
 */
const shareOf = (monthNumber, row) => 0.45 + ((monthNumber * 37 + row * 53) % 61) / 100;

/**
 * The performance rows of the user for the month: an empty list for a month still to come or
 * further back than the server keeps; the current month counts only the days gone by.
 */
function performanceRows({ month, year }, rows, monthsKept, today = new Date()) {
  const asked = year * 12 + month - 1;
  const current = today.getFullYear() * 12 + today.getMonth();
  if (asked > current || current - asked >= monthsKept) return [];
  const daysInMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const sofar = asked === current ? today.getDate() / daysInMonth : 1;
  return rows.map(({ kpiname, kpi_target, lead }, index) => ({
    kpiname,
    kpi_target,
    lead: Math.round(lead * sofar),
    kpi_achievement: Math.round(kpi_target * shareOf(asked, index) * sofar),
  }));
}

const roleOf = (user) => user.userDetails.userRole.toUpperCase();

/** True when the body names a month the way the home pages send it: numbers, month 1 to 12. */
const isPeriod = ({ month, year }) =>
  Number.isInteger(month) && month >= 1 && month <= 12 && Number.isInteger(year) && year > 2000;

/** The manager's team in the campaign: the users who report to the manager, then seeded ones. */
function teamOf(manager, campaign, users, home) {
  const reports = users.list.filter(
    ({ campaigns, userDetails }) =>
      campaigns.includes(campaign) &&
      userDetails.userSupervisor.toLowerCase() === manager.userId.toLowerCase(),
  );
  return [
    ...reports.map(({ userId, userDetails }) => ({
      user_name: userDetails.name,
      role: userDetails.userRole,
      ...(home.teamScores[userId] ?? NO_SCORE),
    })),
    ...(home.seededTeam[campaign] ?? []),
  ];
}

/** Keeps a multipart upload in "uploads": its "data" JSON and the length of each other part. */
function keepUpload({ endpoint, body, data, memory }) {
  const parts = Object.entries(body).filter(([name]) => name !== 'data');
  memory.list('uploads').push({
    endpoint,
    data,
    parts: Object.fromEntries(parts.map(([name, value]) => [name, String(value).length])),
  });
}

/**
 * A form upload, whose "data" part holds inputData beside the five envelope values; a record of
 * an entry form or a closure summary is refused (400, the form's message) when a rule of its
 * entity fails, and then neither kept nor moving its visit on.
 */
const formUpload = signedIn((context) => {
  if (context.data.inputData?.condition == null) return INCOMPLETE_RECORD;
  const refusal = entryFormRefusal(context) ?? closureRefusal(context);
  if (refusal) return refusal;
  keepUpload(context);
  noteUpload(context);
  return RECORD_SAVED;
});

/** Uploads through "uploadData" answered by their entity: (context, keep) => answer. */
const UPLOAD_ENTITIES = { deviation, beatPlan: addActivity };

/**
 * Endpoints of every campaign server, by the name the app appends to the base URL. A handler
 * gets { campaign, endpoint, body, data, user, tokenValid, memory, users, fixtures, origin,
 * request, reply }: body is the JSON body, the query of a GET, or the multipart parts as text;
 * data is the JSON carrying userId and responseToken (the body itself, or the multipart "data"
 * part, or else its "inputData" field); user is that userId's fixture; fixtures holds the seeded
 * answers by file name; request.fileSizes the byte sizes of the file parts. What a handler
 * returns is sent as JSON. Every endpoint but ServiceChecker and the portal token answers 406
 * (SESSION_EXPIRED) to a token not issued to the userId for this campaign.
 */
export const campaignEndpoints = {
  /** GET. Answer: { status: 200, message: "OK" }; the app asks it to see the server is up. */
  ServiceChecker: () => ({ status: 200, message: 'OK' }),

  /**
   * The PIN sign-in. Body: the stored sign-in record (userId, userPassword, deviceId, userToken,
   * deviceName, deviceOS, platform) with responseToken and appName. Answer (`UserResponse`):
   * { status: 200, message, appVersion, liveStatus, userDetails }; 406 to a token not issued to
   * the user for this campaign, and to a password that is no longer the user's.
   */
  getCompaignDetails: signedIn(({ data, user, memory, origin, fixtures }) => {
    if (!passwordFits(memory, user, data.userPassword)) return STALE_PASSWORD;
    const { appVersion, liveStatus } = fixtures['sign-in'];
    return {
      status: 200,
      message: 'Login successful',
      appVersion,
      liveStatus: liveStatusOf(memory, user, liveStatus),
      userDetails: detailsOf(memory, user, origin),
    };
  }),

  /** Body: envelope. Answer: { status, message, safetyTips: [{ Sno, label, mediaURL, mediaType }] }. */
  SafetyTipsMasterData: signedIn(({ campaign, fixtures }) => ({
    status: 200,
    message: 'Safety tips',
    safetyTips: fixtures['safety-tips'][campaign] ?? [],
  })),

  /**
   * Body: oldPassword, newPassword, confnewPassword, user_id, userToken, deviceId, responceToken,
   * appName, platform (and the envelope). Answer: { status: 200, message } with the password
   * changed, so that the next sign-in takes the new one; else { status: 400, message } and
   * nothing changed: a field missing, the confirmation differing, a wrong old password, a new
   * password equal to the old one or too weak.
   */
  changePasswordIdam: signedIn(({ data, user, memory }) => {
    const { oldPassword, newPassword, confnewPassword } = data;
    const texts = [oldPassword, newPassword, confnewPassword];
    if (!texts.every((text) => typeof text === 'string' && text !== '')) return FIELDS_MISSING;
    if (newPassword !== confnewPassword) return CONFIRMATION_DIFFERS;
    if (!passwordFits(memory, user, oldPassword)) return WRONG_OLD_PASSWORD;
    if (newPassword === oldPassword) return SAME_PASSWORD;
    const weak = weakPassword(newPassword);
    if (weak) return weak;
    setPassword(memory, user, newPassword);
    return { status: 200, message: 'Password changed successfully.' };
  }),

  /**
   * Body: envelope, month, year. Answer: { status, message, scheduleDate, scheduleTime,
   * dashboardDetails: [{ kpiname, kpi_target, kpi_achievement, achiv }] }, the rows in the order
   * the campaign's home page of the user's role reads them.
   */
  dashboard: signedIn(({ data, user, campaign, fixtures: { home } }) => {
    if (!isPeriod(data)) return BAD_PERIOD;
    const rows = home.kpis[campaign];
    return {
      status: 200,
      message: 'Dashboard details',
      scheduleDate: dayText(),
      scheduleTime: home.scheduleTime,
      dashboardDetails: rows[roleOf(user)] ?? rows.TMR,
    };
  }),

  /** Body: envelope, leaveNum. Answer: { status, message, activityDetails: [{ type, Date }] }. */
  recentactivity: signedIn(({ data, fixtures: { home } }) => {
    const count = Number.parseInt(data.leaveNum, 10);
    const rows = home.recentActivities.slice(0, Number.isNaN(count) ? RECENT_ACTIVITIES : count);
    return {
      status: 200,
      message: 'Recent activities',
      activityDetails: rows.map(({ type, daysAgo, time }) => ({
        type,
        Date: `${dayText(daysAgo)} ${time}`,
      })),
    };
  }),

  /**
   * Body: envelope, month, year. Answer: { status, message, teamAchDetails: [{ user_name, role,
   * OverallScore, OverallStatus }] }: a manager's team, an empty list for anyone else.
   */
  achievement: signedIn(({ data, user, users, campaign, fixtures: { home } }) => {
    if (!isPeriod(data)) return BAD_PERIOD;
    const team = roleOf(user) === 'TMM' ? teamOf(user, campaign, users, home) : [];
    return { status: 200, message: 'Team achievement', teamAchDetails: team };
  }),

  /**
   * Body: envelope, month, year. Answer: { status, message, performanceDetails: [{ kpiname,
   * kpi_target, lead, kpi_achievement }] } of the campaign and role; an empty list for a month
   * to come or one more than a year back.
   */
  performance: signedIn(({ data, user, campaign, fixtures: { performance } }) => {
    if (!isPeriod(data)) return BAD_PERIOD;
    const byRole = performance.rows[campaign];
    const rows = performanceRows(data, byRole[roleOf(user)] ?? byRole.TMR, performance.monthsKept);
    if (rows.length === 0) return { ...NO_PERFORMANCE, performanceDetails: [] };
    return { status: 200, message: 'Performance details', performanceDetails: rows };
  }),

  /**
   * Body: envelope. Answer: { status, message, stateMaster, cityMaster, giftTypeResponseMaster:
   * { giftTypeMaster }, commonTGTypeMasterResponse: { commonTGTFleetMaster,
   * commonTGTRetailMaster, retailerMasterEnroll, commonTGTIWSMaster, commonTGTMechanicMaster },
   * months, currentYear }; gift pictures on this server, years from this one back.
   */
  MasterData: signedIn(({ origin, fixtures }) => {
    const { giftTypeResponseMaster, yearsBack, ...lists } = fixtures['master-data'];
    const giftTypeMaster = giftTypeResponseMaster.giftTypeMaster.map((gift) => ({
      ...gift,
      giftimage: origin + gift.giftimage,
    }));
    const thisYear = new Date().getFullYear();
    return {
      status: 200,
      message: 'Master data',
      ...lists,
      giftTypeResponseMaster: { giftTypeMaster },
      currentYear: Array.from({ length: yearsBack + 1 }, (_, back) => String(thisYear - back)),
    };
  }),

  /**
   * Multipart form uploads, "data" first. Answer: { status: 200, message }, or { status: 400,
   * message } for a record without inputData.condition, or for an entry form's record
   * (entities "mechanicenrol", "fleetownerenrolments", "merchandisingVisibility",
   * "mechanicVisitDetails") that breaks a rule of that form, with the form's message, and for
   * an Orvan closure summary (entities "activityclosureRM", "activityclosureMM",
   * "activityclosureOSMM", "activityClosureDetailsMS", "activityclosureNMV",
   * "activityclosureEMV", "activityClosureDetailsNRV", "activityClosureDetailsERV") that
   * breaks a rule of its form or names a visit not the user's. Kept in "uploads" with part
   * lengths; an upload of a closure moves its visit (inputData.beatplan_id) on to "Completed".
   * A deviation (inputData.entity "deviation") answers { status: 200, message: "Deviation
   * request sent." }, 400 without Reasonfordeviation or InformonCall or for a beatplan_id not the user's, and
   * makes the visit "Open". An added activity (entity "beatPlan") answers { status: 200,
   * message, latestBeatPlanRecord } and joins the user's plan; 400 with a message without an
   * activity type, objective, reason, distributor or cluster of the pickers.
   */
  uploadData: signedIn((context) => {
    const entity = context.data.inputData?.entity;
    const special = typeof entity === 'string' && Object.hasOwn(UPLOAD_ENTITIES, entity);
    return special ? UPLOAD_ENTITIES[entity](context, keepUpload) : formUpload(context);
  }),
  /**
   * Retailer and IWS enrolments, a revisit's follow-up among them ("data", then "tamrelImg",
   * "braskImg", "othersImg", "file"): as the other form uploads, and 400 for a record whose
   * MobileNo is not a text of ten characters or whose link_id names none of the user's
   * revisits of that type. A follow-up taken closes its revisit (link_id). A new retailer's
   * enrolment (entity "retailerEnrolments", no link_id) is also refused when it breaks a rule of
   * the enrolment form.
   */
  uploadDataRetailer: followUpUpload('Retailer', formUpload),
  uploadDataNewIWSEnrolments: followUpUpload('IWS', formUpload),
  /** Competition trends ("data", "visibilityImg", "posmImg", "schemeImg", "leafletImg"). */
  uploadDataCompetitionTrends: formUpload,
  /** ISP closure summaries ("data", "file"); an Orvan one is checked like the other closures. */
  uploadDataProductSegmetIsp: formUpload,
  /**
   * ISP gift utilisations ("data" alone, entity "ispgiftutilization"): as the other form uploads,
   * and 400 with the form's message for a record that breaks one of its rules (customer type,
   * name, a mobile number of ten characters, then each product_segment row's segment, product,
   * other product name, packs, volume within the packs' litres, gift and number of gifts).
   */
  saveGiftUtilization: formUpload,

  /**
   * Multipart: "data" { envelope, mobile, activityId }, "file" the photo's JPEG data URL or empty
   * (the user keeps the picture the server has). Answer: { status, message, userDetails }, the
   * user's details with the mobile sent and the photo sent as imagePath; the next sign-in answers
   * them too. { status: 400, message } for a mobile that is not ten digits or a "file" that is
   * not such a data URL. The upload is kept in "uploads" by the lengths of its parts.
   */
  updateprofile: signedIn((context) => {
    const { body, data, user, memory, origin } = context;
    if (typeof data.mobile !== 'string' || !/^\d{10}$/.test(data.mobile)) return BAD_MOBILE;
    const photo = body.file ?? '';
    if (photo !== '' && !JPEG_DATA_URL.test(photo)) return BAD_PHOTO;
    keepUpload(context);
    const { imagePath } = detailsOf(memory, user, '');
    setProfile(memory, user, { mobile: data.mobile, imagePath: photo || imagePath });
    return { ...PROFILE_SAVED, userDetails: detailsOf(memory, user, origin) };
  }),

  ...fieldDayEndpoints,
  ...entryFormEndpoints,
  ...closureEndpoints,
  ...addActivityEndpoints,
  ...revisitEndpoints,
  ...orderingEndpoints,
  ...requestEndpoints,
  ...calendarEndpoints,
  ...contentEndpoints,
  ...quizEndpoints,
  ...leaveEndpoints,
};
