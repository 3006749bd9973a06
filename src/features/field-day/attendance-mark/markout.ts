/*
 * Runs the inherited photo, upload and queueing flow with the mark-out setting and adds no logic
 * of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { AttendanceMarkPage } from './attendance-mark';
import { MARK_OUT } from './attendance-marks';

/** The end of the working day. */
@Component({
  selector: 'page-markout',
  imports: [IonContent, IonFooter],
  templateUrl: './attendance-mark.html',
  styleUrl: './attendance-mark.scss',
})
export class MarkoutPage extends AttendanceMarkPage {
  /**
   * Assigned after the base constructor has run, so that constructor must not read it.
   */
  protected readonly setting = MARK_OUT;
}
