import { Injectable } from '@angular/core';
import { ToastOptions, ToastService } from './toast';

@Injectable()
export class IonicToastService extends ToastService {
  async show(options: ToastOptions): Promise<void> {
    // The toast's code is loaded when the first toast is shown, not with the app.
    const [{ toastController }, { defineCustomElement }] = await Promise.all([
      import('./ionic-controllers'),
      import('@ionic/core/components/ion-toast.js'),
    ]);
    defineCustomElement();
    const toast = await toastController.create({ ...options, cssClass: 'app-toast' });
    await toast.present();
  }
}
