/*
 * Implements AlertService with Ionic's alert controller, fetching the code on demand. Each method
 * obtains the controller, creates the alert and presents it; they differ in what they wait for and
 * hand back.
 */
import { Injectable } from '@angular/core';
import { AlertOptions, AlertService, ShownAlert } from './alert';

/** The alert's code, loaded when the first alert is shown, not with the app. */
async function alertController() {
  // Both modules load in parallel, and later calls get the already loaded ones.
  const [{ alertController }, { defineCustomElement }] = await Promise.all([
    import('./ionic-controllers'),
    import('@ionic/core/components/ion-alert.js'),
  ]);
  defineCustomElement();
  return alertController;
}

@Injectable()
export class IonicAlertService extends AlertService {
  async show(options: AlertOptions): Promise<void> {
    await this.open(options);
  }

  /**
   * Button handlers are wrapped to return nothing, because Ionic keeps an alert open when a
   * handler returns false.
   */
  async open(options: AlertOptions): Promise<ShownAlert> {
    const alert = await (
      await alertController()
    ).create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      // The header names the alert; one without a header is named by its message.
      htmlAttributes: options.header ? undefined : { 'aria-label': options.message },
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler ? () => void button.handler?.() : undefined,
      })),
    });
    await alert.present();
    return { dismiss: async () => void (await alert.dismiss()) };
  }

  /**
   * Unlike show, this waits for the dismissal, so a caller can await the user's OK.
   */
  async plainAlert(message: string): Promise<void> {
    const alert = await (
      await alertController()
    ).create({
      message,
      backdropDismiss: false,
      buttons: ['OK'],
      htmlAttributes: { 'aria-label': message },
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
