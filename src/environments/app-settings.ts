/** Build settings. Every server address and the user-token suffix live here; no secret does. */
export interface AppSettings {
  production: boolean;
  /** Version of the installed app when the platform cannot tell it (browser builds). */
  appVersion: string;
  /** Base URL of the identity service, ending with its path; relative means the app's own origin. */
  idamBaseUrl: string;
  /** Fixed suffix of four capitals appended to the device identifier to form the user token. */
  userTokenSuffix: string;
  /** Whether plain http: is accepted for loopback hosts (demo back end and tests only). */
  allowLoopbackHttp: boolean;
  /** The maker's website, linked from the terms. */
  makerWebsite: string;
  /**
   * Base URL of the Orvan campaign's staging server that the campaign chooser stores, ending with
   * its path "OrvanZerin/V1/"; relative means the app's own origin.
   */
  orvanStagingUrl: string;
  /**
   * Base URL of the Brask campaign's staging server that the campaign chooser stores, ending with
   * its path "BRASK/V1/"; relative means the app's own origin.
   */
  braskStagingUrl: string;
  /** The app's page in the app store, opened by the update prompt in the system browser. */
  appStoreLink: string;
  /** The hosts of the web ordering portal; the app shows or opens a portal address only on these. */
  portalHosts: readonly string[];
  /**
   * How long a request may wait for its answer, in milliseconds; after it, the request counts as
   * failed as a lost connection does.
   */
  requestTimeLimitMs: number;
}
