/*
 * Gathers the Ionic parts the manager home template is built from, and registers its two outline
 * icons under names that template can use.
 */
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { calendarOutline, personCircleOutline } from 'ionicons/icons';
import { ProgressRingComponent } from '../../../core/components/progress-ring/progress-ring';

/** What both manager homes import into their shared template. */
export const TMM_HOME_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonIcon,
  ProgressRingComponent,
] as const;

/**
 * Run it before the icons are drawn: an `ion-icon` asked for by name finds only registered ones,
 * here "calendar-outline" and "person-circle-outline".
 */
export function addTmmHomeIcons(): void {
  addIcons({ calendarOutline, personCircleOutline });
}
