import { version } from '../../package.json';
import type { AppSettings } from './app-settings';

/** Settings of the production app. */
export const environment: AppSettings = {
  production: true,
  appVersion: version,
  idamBaseUrl: 'https://idam.tallyvex.app/VarnelIDAM/api/',
  userTokenSuffix: 'TVXA',
  allowLoopbackHttp: false,
  makerWebsite: 'https://www.tallyvex.app/',
  orvanStagingUrl: 'https://staging.tallyvex.app/OrvanZerin/V1/',
  braskStagingUrl: 'https://staging.tallyvex.app/BRASK/V1/',
  appStoreLink: 'https://play.google.com/store/apps/details?id=app.tallyvex',
  portalHosts: ['trevo.tallyvex.app'],
  requestTimeLimitMs: 30_000,
};
