import { Injectable } from '@angular/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { AlertOptions, AlertService } from './alert';

@Injectable()
export class IonicAlertService extends AlertService {
  async show(options: AlertOptions): Promise<void> {
    defineCustomElement();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      backdropDismiss: options.backdropDismiss,
      buttons: options.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        handler: button.handler ? () => void button.handler?.() : undefined,
      })),
    });
    await alert.present();
  }

  async plainAlert(message: string): Promise<void> {
    defineCustomElement();
    const alert = await alertController.create({
      message,
      backdropDismiss: false,
      buttons: ['OK'],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
