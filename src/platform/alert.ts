export interface AlertButton {
  text: string;
  /** A "cancel" button also runs when the alert is closed by a tap beside it. */
  role?: 'cancel';
  handler?: () => void;
}

export interface AlertOptions {
  header?: string;
  message: string;
  buttons: AlertButton[];
  /** Whether a tap beside the alert closes it. */
  backdropDismiss: boolean;
}

/** An alert on screen, which its page may close. */
export interface ShownAlert {
  dismiss(): Promise<void>;
}

/** Alerts with buttons, and the plain blocking alert with a single OK. */
export abstract class AlertService {
  /** Shows the alert; resolves once it is on screen. */
  abstract show(options: AlertOptions): Promise<void>;
  /** Shows the alert; resolves once it is on screen, with the means to close it. */
  abstract open(options: AlertOptions): Promise<ShownAlert>;
  /** Shows the message with a single OK; resolves once OK has closed it. */
  abstract plainAlert(message: string): Promise<void>;
}
