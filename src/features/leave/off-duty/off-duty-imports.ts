import { IonIcon } from '@ionic/angular/ion-icon';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

/** What the hubs' template uses. */
export const OFF_DUTY_IMPORTS = [...PAGE_FRAME, IonIcon];
