import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { PhotoViewer } from './photo-viewer';

/** The modal's code, loaded when the first picture is shown, not with the app. */
async function modalController() {
  const [{ modalController }, { defineCustomElement }] = await Promise.all([
    import('./ionic-controllers'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  defineCustomElement();
  return modalController;
}

/**
 * The picture in a modal over the app, closed by its button or the back gesture. A phone's web
 * view shows it the same way, so this one serves both.
 */
@Injectable()
export class IonicPhotoViewer implements PhotoViewer {
  private readonly document = inject(DOCUMENT);

  async show(url: string): Promise<void> {
    const view = this.document.createElement('div');
    view.className = 'photo-viewer';
    view.style.cssText =
      'display:flex;flex-direction:column;height:100%;background:#000;align-items:stretch';
    const close = this.document.createElement('button');
    close.type = 'button';
    close.className = 'photo-viewer-close';
    close.textContent = 'Close';
    close.style.cssText =
      'align-self:flex-end;margin:12px;padding:8px 16px;color:#fff;background:none';
    const picture = this.document.createElement('img');
    picture.alt = '';
    picture.src = url;
    picture.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain';
    view.append(close, picture);
    const modal = await (
      await modalController()
    ).create({ component: view, htmlAttributes: { 'aria-label': 'Photo' } });
    close.addEventListener('click', () => void modal.dismiss());
    await modal.present();
  }
}
