/*
 * Gives the shared hub its neutral setting: all four tiles, with "Leave" opening `LeavePage`
 * whatever the campaign is.
 */
import { Component } from '@angular/core';
import { OFF_DUTY_IMPORTS } from './off-duty-imports';
import { OffDutyHub } from './off-duty-hub';
import { NEUTRAL_OFF_DUTY } from './off-duty-hubs';

/** The off-duty hub outside a campaign. */
@Component({
  selector: 'page-off-duty',
  imports: OFF_DUTY_IMPORTS,
  templateUrl: './off-duty.html',
  styleUrl: './off-duty.scss',
})
export class OffDutyPage extends OffDutyHub {
  protected readonly setting = NEUTRAL_OFF_DUTY;
}
