/**
 * What the demo back end knows of a user beyond the fixtures, kept in memory until
 * `/__demo/reset`: a password changed since start-up, the profile last uploaded, the one-time
 * passwords handed out, and the day's live status, which follows the day's own mark-in and
 * mark-out.
 */

const PASSWORDS = 'passwords';
const PROFILES = 'profiles';

/** The user's password as it stands now: the last one set, else the fixture's. */
export function passwordOf(memory, user) {
  return memory.map(PASSWORDS).get(user.userId) ?? user.password;
}

export function setPassword(memory, user, password) {
  memory.map(PASSWORDS).set(user.userId, password);
}

/** True when `password` is a text equal to the user's current password. */
export function passwordFits(memory, user, password) {
  return user !== null && typeof password === 'string' && password === passwordOf(memory, user);
}

export const WEAK_PASSWORD = {
  status: 400,
  message: 'The password needs at least 6 characters, at least one digit and one other character.',
};

/** The refusal of a new password that breaks the rule the app's hint states, or null. */
export function weakPassword(password) {
  const fits =
    typeof password === 'string' &&
    password.length >= 6 &&
    /\d/.test(password) &&
    /\D/.test(password);
  return fits ? null : WEAK_PASSWORD;
}

/** Keeps the mobile number and the picture address the user's last profile upload gave. */
export function setProfile(memory, user, profile) {
  memory.map(PROFILES).set(user.userId, profile);
}

/**
 * The user's details as the campaign servers answer them: the fixture's, with the last profile
 * upload over them; a picture of this server (a path) is given as a full address.
 */
export function detailsOf(memory, user, origin) {
  const details = { ...user.userDetails, ...memory.map(PROFILES).get(user.userId) };
  if (details.imagePath.startsWith('/')) details.imagePath = origin + details.imagePath;
  return details;
}

/**
 * The user's live status: "MarkedOut" or "MarkedIn" after the day's own mark-out or mark-in
 * (activityId "-1") since the last reset, the latest of them; else the seeded status.
 */
export function liveStatusOf(memory, user, seeded) {
  const marks = memory
    .list('attendance')
    .filter(({ request }) => request.userId === user.userId && request.activityId === '-1');
  const last = marks.at(-1);
  if (!last) return seeded;
  return last.endpoint === 'markOut' ? 'MarkedOut' : 'MarkedIn';
}
