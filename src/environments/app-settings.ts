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
  /** The app's page in the app store, opened by the update prompt in the system browser. */
  appStoreLink: string;
}
