import { IonIcon } from '@ionic/angular/ion-icon';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';

/** What both performance pages import into their shared template. */
export const PERFORMANCE_IMPORTS = [...PAGE_FRAME, IonIcon] as const;

export function addPerformanceIcons(): void {
  addIcons({ chevronBackOutline, chevronForwardOutline });
}
