import { Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

/*
 * A line of a form that opens a pick list instead of taking typed text: its caption, the name
 * picked so far under it, and a tap that asks the form to open its list:
 *
 *   <app-pick-line class="retailer-picker" label="Retailer Counter Name" [required]="true"
 *     [picked]="retailerName()" (pick)="findModal()"></app-pick-line>
 */
@Component({
  selector: 'app-pick-line',
  imports: [IonItem, IonLabel],
  template: `
    <ion-item button (click)="pick.emit()">
      <ion-label>
        {{ label() }}
        @if (required()) {
          <span class="required">*</span>
        }
        @if (picked()) {
          <p class="picked-name">{{ picked() }}</p>
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }

    .required {
      color: var(--ion-color-danger);
    }
  `,
})
export class PickLineComponent {
  readonly label = input.required<string>();
  readonly required = input(false);
  /** The name picked so far, or the empty text. */
  readonly picked = input('');
  readonly pick = output();
}
