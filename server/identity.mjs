import { randomBytes } from 'node:crypto';
import { CAMPAIGNS } from './campaign.mjs';

/** Path under which the identity service answers. */
export const IDENTITY_PREFIX = '/VarnelIDAM/api/';

const BAD_SIGN_IN = { statusCode: 401, message: 'Invalid user ID or password.' };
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
    if (!user || typeof data.userPassword !== 'string' || data.userPassword !== user.password) {
      return BAD_SIGN_IN;
    }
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
};
