import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PeriodStepperComponent } from '../../../core/components/period-stepper/period-stepper';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

/** What the leave pages' one screen imports. */
export const LEAVE_VIEW = [
  ...PAGE_FRAME,
  PeriodStepperComponent,
  IonList,
  IonItem,
  IonLabel,
  IonSelect,
  IonSelectOption,
  IonInput,
  IonIcon,
  IonFooter,
] as const;
