/** The device's own web browser, outside the app. */
export abstract class SystemBrowser {
  /** Opens the address in the system browser; resolves once the browser has been asked to. */
  abstract open(url: string): Promise<void>;
}
