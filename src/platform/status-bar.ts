/** The phone's status bar. */
export abstract class StatusBarControl {
  /** Gives the status bar its default style. */
  abstract styleDefault(): Promise<void>;
}
