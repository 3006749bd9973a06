import { orderingEndpoints } from './ordering.mjs';
import { dayText, signedIn } from './session.mjs';

export { signedIn, SESSION_EXPIRED } from './session.mjs';

/** The campaign servers, by the path they answer under; the values are the campaign names. */
export const CAMPAIGNS = { orvan: 'Orvan', brask: 'Brask' };

const BAD_PERIOD = { status: 400, message: 'Give month (1 to 12) and year as numbers.' };
const RECORD_SAVED = { status: 200, message: 'Record saved successfully.' };
const INCOMPLETE_RECORD = { status: 400, message: 'Incomplete record.' };
const NO_SCORE = { OverallScore: 0, OverallStatus: '' };
const RECENT_ACTIVITIES = 10;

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

/** A form upload, whose "data" part holds inputData beside the five envelope values. */
const formUpload = signedIn((context) => {
  if (context.data.inputData?.condition == null) return INCOMPLETE_RECORD;
  keepUpload(context);
  return RECORD_SAVED;
});

/**
 * An attendance photo upload: the file part "file" and the field "inputData", the JSON text of
 * the mark-in or mark-out record. The day's own mark (activityId "-1") also gets the live status.
 */
function attendanceUpload(message, liveStatus) {
  return signedIn(({ endpoint, data, memory, request }) => {
    const fileBytes = request.fileSizes?.file ?? 0;
    memory.list('attendance').push({ endpoint, request: data, fileBytes });
    return { status: 200, message, ...(data.activityId === '-1' && { liveStatus }) };
  });
}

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
   * message } for a record without inputData.condition. Kept in "uploads" with part lengths.
   */
  uploadData: formUpload,
  uploadDataRetailer: formUpload,
  uploadDataNewIWSEnrolments: formUpload,
  uploadDataCompetitionTrends: formUpload,
  uploadDataProductSegmetIsp: formUpload,
  saveGiftUtilization: formUpload,

  /**
   * Multipart: "data" { envelope, mobile, activityId }, "file" the photo's data URL or empty.
   * Answer: { status, message, userDetails }, the user's details with the mobile sent and the
   * photo sent as imagePath (the fixture's when "file" is empty).
   */
  updateprofile: signedIn((context) => {
    const { body, data, user } = context;
    keepUpload(context);
    const { userDetails } = user;
    return {
      ...RECORD_SAVED,
      userDetails: {
        ...userDetails,
        mobile: data.mobile ?? userDetails.mobile,
        imagePath: body.file || userDetails.imagePath,
      },
    };
  }),

  /**
   * Multipart: file "file", field "inputData" (the mark-in or mark-out record with its envelope).
   * Answer: { status, message }, with liveStatus for activityId "-1". Kept in "attendance".
   */
  markIn: attendanceUpload('Marked in successfully.', 'MarkedIn'),
  markOut: attendanceUpload('Marked out successfully.', 'MarkedOut'),

  ...orderingEndpoints,
};
