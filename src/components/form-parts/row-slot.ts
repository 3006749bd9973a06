import { Directive } from '@angular/core';
import { RowRecord } from './segment-rows';

/*
 * The place a form fills in each row of a row list, e.g. a competition row's photo button:
 *
 *   <app-competition-rows [rows]="competition">
 *     <ng-template appRowSlot let-row let-index="index">...</ng-template>
 *   </app-competition-rows>
 *
 * The row list's view shows the template once per row, with the row and its index.
 */

export interface RowSlotContext<R extends RowRecord = RowRecord> {
  $implicit: R;
  index: number;
}

@Directive({ selector: 'ng-template[appRowSlot]' })
export class RowSlotDirective {
  static ngTemplateContextGuard(
    _dir: RowSlotDirective,
    _context: unknown,
  ): _context is RowSlotContext {
    return true;
  }
}
