/*
 * Hands the Orvan setting to the hub behaviour inherited from OffDutyHub, sharing the template,
 * styles and imports with the Brask page.
 */
import { Component } from '@angular/core';
import { OFF_DUTY_IMPORTS } from './off-duty-imports';
import { OffDutyHub } from './off-duty-hub';
import { ORVAN_OFF_DUTY } from './off-duty-hubs';

/** The Orvan off-duty hub, without the week off. */
@Component({
  selector: 'page-orvan-off-duty',
  imports: OFF_DUTY_IMPORTS,
  templateUrl: './off-duty.html',
  styleUrl: './off-duty.scss',
})
export class OrvanOffDutyPage extends OffDutyHub {
  protected readonly setting = ORVAN_OFF_DUTY;
}
