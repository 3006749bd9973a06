import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SHARED_COMPONENTS } from '../components/shared';

/**
 * What a pushed page's frame imports: the title bar with its back button, the content area, and
 * the banner, overlay and version footer.
 */
export const PAGE_FRAME = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  SHARED_COMPONENTS,
] as const;
