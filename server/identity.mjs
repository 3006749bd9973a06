import { randomBytes } from 'node:crypto';
import { passwordFits, setPassword, weakPassword } from './accounts.mjs';
import { CAMPAIGNS } from './campaign.mjs';

/** Path under which the identity service answers. */
export const IDENTITY_PREFIX = '/VarnelIDAM/api/';

const BAD_SIGN_IN = { statusCode: 401, message: 'Invalid user ID or password.' };
const UNKNOWN_USER = { status: 404, message: 'No user with this user ID.' };
const BAD_OTP = { status: 400, message: 'Invalid OTP. Please check the OTP sent to your email.' };
const NO_NEW_PASSWORD = { status: 400, message: 'Please enter the new password.' };
/** The users a one-time password was sent to and not yet used, by user ID. */
const OTPS_SENT = 'otpsSent';
const SLUG_OF = Object.fromEntries(Object.entries(CAMPAIGNS).map(([slug, name]) => [name, slug]));

/** Endpoints of the identity service, by name; each takes the request context and answers. */
export const identityEndpoints = {
  /**
   * Body: { userId, userPassword, deviceId, userToken, deviceName, deviceOS, platform }.
   * Answer: { statusCode: 200, message, responseToken, appList: [{ url, name }] }, where url is
   * the campaign server's base URL on the caller's own origin, ending with a slash; or
   * { statusCode: 401, message } for an unknown user or a wrong password (HTTP 200 either way).
   */
  login({ data, user, memory, origin }) {
    if (!passwordFits(memory, user, data.userPassword)) return BAD_SIGN_IN;
    const responseToken = randomBytes(24).toString('base64url');
    // The token is good for the campaigns this sign-in names, and no other.
    memory.tokens.set(responseToken, { userId: user.userId, campaigns: [...user.campaigns] });
    return {
      statusCode: 200,
      message: 'Login successful',
      responseToken,
      appList: user.campaigns.map((name) => ({ url: `${origin}/${SLUG_OF[name]}/`, name })),
    };
  },

  /**
   * Body: { userId, deviceId, userToken, platform }. "Sends" the one-time password of the
   * fixtures (sign-in.json, oneTimePassword) to the user's e-mail address. Answer: { status: 200,
   * message }, or { status: 404, message } for an unknown user.
   */
  otpGeneration({ user, memory }) {
    if (!user) return UNKNOWN_USER;
    memory.map(OTPS_SENT).set(user.userId, true);
    return { status: 200, message: `OTP sent to ${maskedEmail(user.userDetails.email)}.` };
  },

  /**
   * Body: { newPassword, otp, userId, deviceId, userToken, platform }. With the one-time password
   * sent to the user, sets the new password (the OTP is then used up) and answers { status: 200,
   * message }; else { status, message } and nothing changes: an unknown user (404), no OTP sent
   * or a wrong one, no new password or a weak one (400).
   */
  updatePasswordWithOTP({ data, user, memory, fixtures }) {
    if (!user) return UNKNOWN_USER;
    const sent = memory.map(OTPS_SENT);
    const otp = fixtures['sign-in'].oneTimePassword;
    if (!sent.has(user.userId) || data.otp !== otp) return BAD_OTP;
    if (typeof data.newPassword !== 'string' || data.newPassword === '') return NO_NEW_PASSWORD;
    const weak = weakPassword(data.newPassword);
    if (weak) return weak;
    sent.delete(user.userId);
    setPassword(memory, user, data.newPassword);
    return { status: 200, message: 'Password updated successfully. Please sign in.' };
  },

  /**
   * Body: the stored sign-in record (userId, userPassword, deviceId, userToken, deviceName,
   * deviceOS, platform) with responseToken and appName. The token, when it was issued to that
   * user, is good no more. Answer: { status: 200, message }; { status: 401, message } when the
   * user ID and password do not fit, which leaves the token as it was.
   */
  logout({ data, user, memory }) {
    if (!passwordFits(memory, user, data.userPassword)) {
      return { status: 401, message: BAD_SIGN_IN.message };
    }
    const issued = memory.tokens.get(data.responseToken);
    if (issued?.userId === user.userId) memory.tokens.delete(data.responseToken);
    return { status: 200, message: 'Logged out successfully.' };
  },
};

/** An e-mail address with most of its name hidden: "m***@example.com". */
function maskedEmail(email) {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}
