import { Injectable } from '@angular/core';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';
import { LoaderHandle, LoaderService } from './loader';

@Injectable()
export class IonicLoaderService extends LoaderService {
  create(message: string): LoaderHandle {
    let dismissed = false;
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    return {
      present: () => {
        defineCustomElement();
        shown ??= loadingController.create({ message }).then(async (loading) => {
          if (dismissed) return undefined;
          await loading.present();
          return loading;
        });
        return shown.then(() => undefined);
      },
      dismiss: async () => {
        dismissed = true;
        const loading = await shown;
        await loading?.dismiss();
      },
    };
  }
}
