import {
  Component,
  Directive,
  OnChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircleOutline, closeCircle, closeOutline } from 'ionicons/icons';
import { RowList, RowRecord } from './segment-rows';

/*
 * The place a form fills in each row of a row list, e.g. a competition row's photo button:
 *
 *   <app-competition-rows [rows]="competition" [rowSlot]="photoButton"></app-competition-rows>
 *   <ng-template appRowSlot #photoButton let-row let-index="index">...</ng-template>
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

/** Shows a form's row template for one row (the row list's views place it in each row). */
@Directive({ selector: '[appRowSlotOutlet]' })
export class RowSlotOutletDirective implements OnChanges {
  private readonly container = inject(ViewContainerRef);
  readonly appRowSlotOutlet = input<TemplateRef<RowSlotContext> | null | undefined>(null);
  readonly appRowSlotOutletRow = input.required<RowRecord>();
  readonly appRowSlotOutletIndex = input.required<number>();

  ngOnChanges(): void {
    this.container.clear();
    const template = this.appRowSlotOutlet();
    if (!template) return;
    this.container.createEmbeddedView(template, {
      $implicit: this.appRowSlotOutletRow(),
      index: this.appRowSlotOutletIndex(),
    });
  }
}

/**
 * The close icon of one row, shown while the list holds more than one row; in the row's list of
 * fields it is one item of the list.
 */
@Component({
  selector: 'app-row-remove',
  imports: [IonButton, IonIcon],
  host: { '[attr.role]': "rows().canRemove() ? 'listitem' : null" },
  template: `
    @if (rows().canRemove()) {
      <ion-button
        class="row-remove"
        fill="clear"
        size="small"
        aria-label="Remove this row"
        (click)="rows().removeAt(index())"
        ><ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon
      ></ion-button>
    }
  `,
})
export class RowRemoveComponent {
  readonly rows = input.required<Pick<RowList<RowRecord>, 'canRemove' | 'removeAt'>>();
  readonly index = input.required<number>();

  constructor() {
    addIcons({ closeCircle });
  }
}

/** The "Add Segment" and "Remove" buttons under a row list. */
@Component({
  selector: 'app-row-actions',
  imports: [IonButton, IonIcon],
  template: `
    <div class="row-actions">
      <ion-button class="row-add" size="small" (click)="rows().add()"
        ><ion-icon slot="start" name="add-circle-outline" aria-hidden="true"></ion-icon>Add
        Segment</ion-button
      >
      <ion-button class="row-remove-last" size="small" color="medium" (click)="rows().removeLast()"
        ><ion-icon slot="start" name="close-outline" aria-hidden="true"></ion-icon
        >Remove</ion-button
      >
    </div>
  `,
})
export class RowActionsComponent {
  readonly rows = input.required<Pick<RowList<RowRecord>, 'add' | 'removeLast'>>();

  constructor() {
    addIcons({ addCircleOutline, closeOutline });
  }
}
