import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { NavStackDirective } from '../../../app/nav-stack';
import { AppVersionComponent } from '../../../core/components/app-version/app-version';

/** What the two side-menu pages' shared template uses. */
export const SIDE_MENU_IMPORTS = [
  IonMenu,
  IonHeader,
  IonContent,
  IonList,
  IonItem,
  IonLabel,
  NavStackDirective,
  AppVersionComponent,
] as const;
