import { AfterViewInit, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PageParams } from '../../../app/navigation';
import { WebFrame } from '../../../platform/web-frame';
import { PORTAL_REFUSED, PortalAddress } from '../../../core/api/portal-address';

/**
 * The web ordering portal inside the app: a frame over the whole content area showing the
 * address `urltoopen`, when it is a portal address; otherwise a message and no frame.
 */
@Component({
  selector: 'page-webprm',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './webprm.html',
  styleUrl: './webprm.scss',
})
export class WebprmPage implements AfterViewInit {
  private readonly params = inject(PageParams);
  private readonly portal = inject(PortalAddress);
  private readonly frame = inject(WebFrame);
  private readonly host = viewChild<ElementRef<HTMLElement>>('frameHost');

  readonly refused = PORTAL_REFUSED;
  /** The address to frame: only one that passed the portal check, else none. */
  readonly address: string | null = this.checked(this.params.get<unknown>('urltoopen'));

  ngAfterViewInit(): void {
    const host = this.host()?.nativeElement;
    if (host && this.address) this.frame.show(host, this.address, 'Ordering portal');
  }

  private checked(url: unknown): string | null {
    return this.portal.allows(url) ? url : null;
  }
}
