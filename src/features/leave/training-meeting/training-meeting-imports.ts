import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';

/** What the request pages' template uses. */
export const TRAINING_MEETING_IMPORTS = [
  ...PAGE_FRAME,
  FormsModule,
  IonList,
  IonItem,
  IonInput,
  IonFooter,
];
