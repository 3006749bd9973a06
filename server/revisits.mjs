/**
 * Revisits: earlier retailer and IWS enrolments that stay open for a later visit
 * (`revisits.json`, by campaign, user and type), and the follow-up enrolments that close them.
 * A follow-up names its revisit by `link_id`; once its upload is taken the revisit leaves the
 * open list until the next reset.
 */
import { isoDay, signedIn } from './session.mjs';

const FOLLOWED_UP = 'followedUpRevisits';

/** The revisit types, by the id field of their entries, which a follow-up sends as link_id. */
export const REVISIT_TYPES = {
  Retailer: { idField: 'RetailerEnrolments_id' },
  IWS: { idField: 'NewIWSEnrolments_id' },
};

const BAD_QUERY = { status: 400, message: 'Give status "Open" and type "Retailer" or "IWS".' };
const BAD_MOBILE = { status: 400, message: 'Please provide 10 digit number' };
const UNKNOWN_REVISIT = { status: 400, message: 'This revisit is not one of yours.' };

const dayFromToday = (days) => {
  const day = new Date();
  day.setDate(day.getDate() + days);
  return isoDay(day);
};

/** The user's seeded revisits of the type, their dates (kept as offsets in days) from today. */
function seededRevisits({ fixtures, campaign, user }, type) {
  const entries = fixtures.revisits[campaign]?.[user.userId]?.[type] ?? [];
  return entries.map(({ revisitInDays, dsrDaysAgo, ...entry }) => ({
    ...entry,
    revisitDate: revisitInDays === null ? '' : dayFromToday(revisitInDays),
    dsrvisitdate: dayFromToday(-dsrDaysAgo),
  }));
}

const followUpKey = ({ campaign, user }, type, id) =>
  JSON.stringify([campaign, user.userId, type, String(id)]);

const followedUp = (context, type, id) =>
  context.memory.map(FOLLOWED_UP).has(followUpKey(context, type, id));

/**
 * The follow-up enrolment upload of a revisit type: a record whose `MobileNo` is not a text of
 * ten characters, or whose `link_id` names none of the user's revisits of that type, is
 * refused (400) and kept nowhere; any other goes on to `save`, and once that takes it the
 * linked revisit is closed.
 */
export function followUpUpload(type, save) {
  const { idField } = REVISIT_TYPES[type];
  return signedIn((context) => {
    const inputData = context.data.inputData ?? {};
    const { MobileNo: mobile, link_id: linkId } = inputData;
    if (typeof mobile !== 'string' || mobile.length !== 10) return BAD_MOBILE;
    const linked = linkId !== undefined && linkId !== null && linkId !== '';
    const revisit = linked
      ? seededRevisits(context, type).find((entry) => String(entry[idField]) === String(linkId))
      : null;
    if (linked && !revisit) return UNKNOWN_REVISIT;
    const answer = save(context);
    if (revisit && answer.status === 200) {
      context.memory.map(FOLLOWED_UP).set(followUpKey(context, type, linkId), true);
    }
    return answer;
  });
}

export const revisitEndpoints = {
  /**
   * Body: envelope, status "Open", type "Retailer" or "IWS", month and year (empty texts).
   * Answer: { status, message, revisitDetails, revisitDetailsNo }: the user's open revisits of
   * the type not yet followed up, those not interested (`InterestedforRegistration` "No") in
   * revisitDetailsNo, the others in revisitDetails. 400 for another status or type.
   */
  retailRevisitdetail: signedIn((context) => {
    const { status, type } = context.data;
    if (status !== 'Open' || !Object.hasOwn(REVISIT_TYPES, type)) return BAD_QUERY;
    const { idField } = REVISIT_TYPES[type];
    const open = seededRevisits(context, type).filter(
      (entry) => !followedUp(context, type, entry[idField]),
    );
    const notInterested = (entry) => entry.InterestedforRegistration === 'No';
    return {
      status: 200,
      message: 'Revisit details',
      revisitDetails: open.filter((entry) => !notInterested(entry)),
      revisitDetailsNo: open.filter(notInterested),
    };
  }),
};
