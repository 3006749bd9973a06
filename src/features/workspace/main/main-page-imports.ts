/*
 * Holds what the main tab pages share for their template: the list of imports and the registration
 * of the tab bar's icons.
 */
import { addIcons } from 'ionicons';
import { briefcaseOutline, calendarOutline, homeOutline, speedometerOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavStackDirective } from '../../../app/nav-stack';

/** What the main tab pages' template uses. */
export const MAIN_PAGE_IMPORTS = [NavStackDirective, IonTabBar, IonTabButton, IonIcon, IonLabel];

/** The icons of the tab bar. */
export function addTabIcons(): void {
  // Ionicons finds an icon by its registered name, so this must run before the tabs are drawn.
  addIcons({ homeOutline, speedometerOutline, briefcaseOutline, calendarOutline });
}
