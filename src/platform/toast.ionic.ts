import { Injectable } from '@angular/core';
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { ToastOptions, ToastService } from './toast';

@Injectable()
export class IonicToastService extends ToastService {
  async show(options: ToastOptions): Promise<void> {
    defineCustomElement();
    const toast = await toastController.create({ ...options, cssClass: 'app-toast' });
    await toast.present();
  }
}
