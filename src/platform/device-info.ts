/** What the device tells about itself; each value is absent when the platform does not give it. */
export interface DeviceDetails {
  identifier?: string;
  osVersion?: string;
  manufacturer?: string;
  model?: string;
}

/** Device information and the installed app's version. */
export abstract class DeviceInfo {
  /**
   * Name of the platform the app runs on ("android", "ios", "web"); null when no device layer is
   * present, which is how the app learns that it runs outside a phone.
   */
  abstract readonly platform: string | null;
  abstract details(): Promise<DeviceDetails>;
  /** Version number of the installed app. */
  abstract appVersion(): Promise<string>;
}
