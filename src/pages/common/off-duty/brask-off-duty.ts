/*
 * Hands the Brask setting to the hub behaviour inherited from OffDutyHub; nothing else here sets
 * this page apart from its Orvan counterpart.
 */
import { Component } from '@angular/core';
import { OFF_DUTY_IMPORTS } from './off-duty-imports';
import { OffDutyHub } from './off-duty-hub';
import { BRASK_OFF_DUTY } from './off-duty-hubs';

/** The Brask off-duty hub. */
@Component({
  selector: 'page-brask-off-duty',
  imports: OFF_DUTY_IMPORTS,
  templateUrl: './off-duty.html',
  styleUrl: './off-duty.scss',
})
export class BraskOffDutyPage extends OffDutyHub {
  protected readonly setting = BRASK_OFF_DUTY;
}
