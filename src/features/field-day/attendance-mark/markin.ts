import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AttendanceMarkPage } from './attendance-mark';
import { MARK_IN } from './attendance-marks';

/**
 * The day's mark-in, or, opened with the visit as `BeatPlan`, the check-in at that visit, which
 * then opens the visit's forms.
 */
@Component({
  selector: 'page-markin',
  imports: [IonContent, IonFooter],
  templateUrl: './attendance-mark.html',
  styleUrl: './attendance-mark.scss',
})
export class MarkinPage extends AttendanceMarkPage {
  protected readonly setting = MARK_IN;
}
