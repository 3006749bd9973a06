import { version } from '../../package.json';
import type { AppSettings } from './app-settings';

/**
 * Demo build: the identity service and the campaign servers are the demo back end on the page's own
 * origin, and plain http: is accepted for loopback hosts.
 */
export const environment: AppSettings = {
  production: false,
  appVersion: version,
  idamBaseUrl: '/VarnelIDAM/api/',
  userTokenSuffix: 'TVXA',
  allowLoopbackHttp: true,
  makerWebsite: 'https://www.tallyvex.app/',
  // The demo back end's campaign servers.
  orvanStagingUrl: '/orvan/',
  braskStagingUrl: '/brask/',
  appStoreLink: 'https://play.google.com/store/apps/details?id=app.tallyvex',
  // The demo back end serves the portal stand-in on its own origin.
  portalHosts: ['127.0.0.1', 'localhost'],
  // Short, so the end-to-end tests see a request that never ends given up in good time.
  requestTimeLimitMs: 10_000,
};
