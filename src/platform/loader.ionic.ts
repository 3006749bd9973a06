import { Injectable } from '@angular/core';
import { LoaderHandle, LoaderService } from './loader';

/** The loader's code, loaded when the first loader is shown, not with the app. */
async function loadingController() {
  const [{ loadingController }, { defineCustomElement }] = await Promise.all([
    import('./ionic-controllers'),
    import('@ionic/core/components/ion-loading.js'),
  ]);
  defineCustomElement();
  return loadingController;
}

@Injectable()
export class IonicLoaderService extends LoaderService {
  create(message: string): LoaderHandle {
    let dismissed = false;
    let shown: Promise<HTMLIonLoadingElement | undefined> | undefined;
    return {
      present: () => {
        shown ??= loadingController()
          .then((controller) => controller.create({ message }))
          .then(async (loading) => {
            if (dismissed) {
              // Gone before it was shown: the element made for it goes too.
              loading.remove();
              return undefined;
            }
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
