/**
 * Notifications and the content repository (`content.json`, by campaign): the notifications of
 * the user's role, and the documents, sound files and videos of the library, whose files this
 * server serves itself under `/demo-assets/`.
 */
import { dayText, isoDay, signedIn } from './session.mjs';

const CONTENT_TYPES = ['pdf', 'audio', 'video'];
const BAD_TYPE = { status: 400, message: 'Give type "pdf", "audio" or "video".' };

const roleOf = (user) => user.userDetails.userRole.toUpperCase();

const daysAgo = (days) => {
  const day = new Date();
  day.setDate(day.getDate() - days);
  return isoDay(day);
};

/** A seeded path on this server as a full address; an empty or absent path stays as it is. */
const onServer = (origin, path) => (path ? origin + path : path);

export const contentEndpoints = {
  /**
   * Body: role and the envelope. Answer: { status: 200, message, notificationList: [{ subject,
   * from_id, date_created (DD-MM-YYYY), time, descreption, attachment }] }, the campaign's
   * notifications for the signed-in user's role, the attachment a picture on this server, empty
   * or absent for some.
   */
  notificationDetails: signedIn(({ campaign, user, origin, fixtures }) => {
    const role = roleOf(user);
    const notificationList = (fixtures.content.notifications[campaign] ?? [])
      .filter(({ roles }) => roles.includes(role))
      .map(({ daysAgo: days, attachment, ...notice }) => ({
        subject: notice.subject,
        from_id: notice.from_id,
        date_created: dayText(days),
        time: notice.time,
        descreption: notice.descreption,
        ...(attachment === undefined ? {} : { attachment: onServer(origin, attachment) }),
      }));
    return { status: 200, message: 'Notifications', notificationList };
  }),

  /**
   * Body: type ("pdf", "audio" or "video"), role and the envelope. Answer: { status: 200, message,
   * contList: [{ filename, url, name, date_created (YYYY-MM-DD), file_size }] }, the files of the
   * type on this server; another type answers 400 without a list.
   */
  contentManagementRepository: signedIn(({ campaign, data, origin, fixtures }) => {
    if (!CONTENT_TYPES.includes(data.type)) return BAD_TYPE;
    const contList = (fixtures.content.library[campaign]?.[data.type] ?? []).map(
      ({ file, daysAgo: days = 0, ...item }) => ({
        filename: '',
        name: '',
        file_size: 0,
        ...item,
        url: origin + '/demo-assets/' + file,
        date_created: daysAgo(days),
      }),
    );
    return { status: 200, message: 'Content', contList };
  }),
};
