/*
 * Gathers the Ionic elements and shared components for the performance template in one constant,
 * and registers that template's two chevron icons through a separate call.
 */
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { SHARED_COMPONENTS } from '../../components/shared';

/** What both performance pages import into their shared template. */
export const PERFORMANCE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
  IonIcon,
  SHARED_COMPONENTS,
] as const;

/**
 * Ionicons finds an icon used by name only after it has been registered, so call this before the
 * chevrons are drawn.
 */
export function addPerformanceIcons(): void {
  addIcons({ chevronBackOutline, chevronForwardOutline });
}
