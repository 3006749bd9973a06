/*
 * Draws the two toolbars shared by the pick-list modals and holds no search state. Title and query
 * come in from the page; the back tap and the typed text go out as events, and the page does the
 * closing and filtering. The page's query then returns through `query` and becomes the field's
 * value.
 */
import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { SEARCH_DEBOUNCE_MS } from './pick-list-page';

/** The header of a pick-list: the back arrow, the title and the search field. */
@Component({
  // It fills the page's own header element, which the screen framework lays out as the header.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appPickListHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonSearchbar],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button aria-label="Back" (click)="back.emit()">
          <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-buttons>
      <ion-title>{{ title() }}</ion-title>
    </ion-toolbar>
    <ion-toolbar>
      <ion-searchbar
        placeholder="Search by name or mobile"
        [debounce]="debounce"
        [value]="query()"
        (ionInput)="queryChanged.emit($any($event).detail.value)"
      ></ion-searchbar>
    </ion-toolbar>
  `,
})
export class PickListHeaderComponent {
  readonly title = input.required<string>();
  readonly query = input('');
  readonly back = output<void>();
  readonly queryChanged = output<string | null | undefined>();
  /**
   * The search field itself delays its input event by this time, so the page filters as soon as
   * `queryChanged` arrives.
   */
  readonly debounce = SEARCH_DEBOUNCE_MS;

  constructor() {
    // The selector claims the `ion-header` tag for this component and no Ionic wrapper for it is
    // imported, so the custom element is registered here.
    defineIonHeader();
  }
}
