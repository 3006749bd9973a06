/*
 * Fits the shared off-duty hub to Orvan: behaviour comes from the base class and markup from the
 * shared template, and the one thing added here is the campaign's setting.
 */
import { Component } from '@angular/core';
import { OFF_DUTY_IMPORTS } from '../../features/leave/off-duty/off-duty-imports';
import { OffDutyHub } from '../../features/leave/off-duty/off-duty-hub';
import { ORVAN_OFF_DUTY } from '../../features/leave/off-duty/off-duty-hubs';

/** The Orvan off-duty hub, without the week off. */
@Component({
  selector: 'page-orvan-off-duty',
  imports: OFF_DUTY_IMPORTS,
  templateUrl: '../../features/leave/off-duty/off-duty.html',
  styleUrl: '../../features/leave/off-duty/off-duty.scss',
})
export class OrvanOffDutyPage extends OffDutyHub {
  protected readonly setting = ORVAN_OFF_DUTY;
}
