/** The answer to a request whose sign-in token was not issued to its user for this campaign. */
export const SESSION_EXPIRED = {
  status: 406,
  message: 'Your session has expired. Please sign in again.',
};

/**
 * Lets the handler answer only a request whose responseToken was issued to its userId, by a
 * sign-in that named this campaign.
 */
export function signedIn(handler) {
  return (context) => (context.tokenValid ? handler(context) : SESSION_EXPIRED);
}

const two = (n) => String(n).padStart(2, '0');

/** A date as the campaign servers write it, DD-MM-YYYY, `daysAgo` days before today. */
export function dayText(daysAgo = 0) {
  const day = new Date();
  day.setDate(day.getDate() - daysAgo);
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

/** A day as YYYY-MM-DD, the form in which the beat plan's items carry their Date. */
export function isoDay(day) {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
