/*
 * Supplies one settings object to the inherited off-duty hub, which brings all the behaviour.
 */
import { Component } from '@angular/core';
import { OFF_DUTY_IMPORTS } from '../../features/leave/off-duty/off-duty-imports';
import { OffDutyHub } from '../../features/leave/off-duty/off-duty-hub';
import { BRASK_OFF_DUTY } from '../../features/leave/off-duty/off-duty-hubs';

/** The Brask off-duty hub. */
@Component({
  selector: 'page-brask-off-duty',
  imports: OFF_DUTY_IMPORTS,
  templateUrl: '../../features/leave/off-duty/off-duty.html',
  styleUrl: '../../features/leave/off-duty/off-duty.scss',
})
export class BraskOffDutyPage extends OffDutyHub {
  /**
   * Assigned after the base constructor has run, so base code may read it only later.
   */
  protected readonly setting = BRASK_OFF_DUTY;
}
