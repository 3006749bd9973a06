/**
 * The training and meeting requests of the off-duty hubs (`requests.json`): a request is kept
 * with what it carried and answered with the campaign's confirmation; one that lacks a field or
 * whose end is not after its start is refused and kept nowhere.
 */
import { signedIn } from './session.mjs';

/** Where the taken requests are kept, in arrival order. */
export const KEPT_REQUESTS = 'trainingAndMeetingRequests';
const BAD_TYPE = { status: 400, message: 'Give type "Training" or "Meeting".' };
const FIELD_MISSING = { status: 400, message: 'Please fill all fields' };
const BAD_RANGE = { status: 400, message: 'End time must be after the start time.' };
const BAD_DATE = { status: 400, message: 'Give the date as YYYY-MM-DD.' };

const filled = (value) => typeof value === 'string' && value.trim() !== '';

/** Minutes since midnight of an "HH:MM" text, or null. */
function minutesOf(text) {
  const match = /^(\d{2}):(\d{2})$/.exec(String(text));
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

export const requestEndpoints = {
  /**
   * Body: envelope and a `TrainingMeetingPlan` (organizerName, date YYYY-MM-DD, startTime and
   * endTime HH:MM, subject, attender — the trainer, one blank for a meeting — type "Training" or
   * "Meeting", ip, latitude, longitude, appVersion). Answer: { status: 200, message }; 400 with a
   * message for another type, a missing field, a date not YYYY-MM-DD or an end not after the
   * start.
   */
  trainingandmeeting: signedIn(({ campaign, data, user, memory, fixtures }) => {
    const { accepted, types, required, requiredFor } = fixtures.requests;
    const { type } = data;
    if (!types.includes(type)) return BAD_TYPE;
    const fields = [...required, ...(requiredFor[type] ?? [])];
    if (!fields.every((field) => filled(data[field]))) return FIELD_MISSING;
    if (!/^\d{4}-\d{2}-\d{2}$/.test(data.date)) return BAD_DATE;
    const [start, end] = [minutesOf(data.startTime), minutesOf(data.endTime)];
    if (start === null || end === null || end <= start) return BAD_RANGE;
    // The sign-in token stays out of what is kept.
    const request = { campaign, ...data, userId: user.userId };
    delete request.responseToken;
    memory.list(KEPT_REQUESTS).push(request);
    return { status: 200, message: accepted[campaign][type].replace('{date}', data.date) };
  }),
};
