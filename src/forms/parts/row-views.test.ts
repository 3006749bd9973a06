/*
 * Mounts one host component with the place pickers, product rows and competition rows, and drives
 * them through the DOM events that their templates listen to. The host shares its row lists and
 * picker with the views, so an event handler changes them at once, while new elements show only
 * after a redraw. A test therefore dispatches events, redraws where it needs changed elements, and
 * then checks the DOM or the host's fields.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpCore, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import { CompetitionRowsComponent } from './competition-rows';
import { PlacePickerFieldsComponent } from './place-picker-fields';
import { placePicker } from './place-pickers';
import { ProductRowsComponent } from './product-rows';
import { RowSlotDirective } from './row-slot';
import { RowRecord, competitionRowList, productRowList } from './segment-rows';

@Component({
  imports: [
    ProductRowsComponent,
    CompetitionRowsComponent,
    PlacePickerFieldsComponent,
    RowSlotDirective,
  ],
  template: `
    <app-place-pickers
      [picker]="places"
      (stateChange)="record.State = $event"
      (cityChange)="record.City = $event"
    ></app-place-pickers>
    <app-product-rows class="products" [rows]="products" [required]="true"></app-product-rows>
    <app-competition-rows
      class="competition"
      [rows]="competition"
      [multiple]="multiple()"
      [rowSlot]="photo"
    ></app-competition-rows>
    <ng-template appRowSlot #photo let-row let-index="index">
      <button class="photo" (click)="photoFor.push([index, row])">Photo</button>
    </ng-template>
  `,
})
class FormHost {
  readonly products = productRowList();
  readonly competition = competitionRowList();
  /**
   * `placePicker()` calls `inject`, so it has to run in an injection context such as this field
   * initializer.
   */
  readonly places = placePicker();
  readonly multiple = signal(false);
  /**
   * Written only by the pickers' two outputs, so it shows what a form is told, not what the picker
   * holds.
   */
  readonly record: { State?: string; City?: string } = {};
  readonly photoFor: [number, RowRecord][] = [];
}

describe('row and place views', () => {
  let platform: FakePlatform;
  let fixture: ComponentFixture<FormHost>;
  let host: FormHost;

  beforeEach(async () => {
    ({ platform } = setUpCore());
    signIn(platform);
    fixture = TestBed.createComponent(FormHost);
    host = fixture.componentInstance;
    await fixture.whenStable();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(element().querySelectorAll<HTMLElement>(selector));
  // An index past the matches gives undefined, so a following click throws and fails the test.
  const one = (selector: string, index = 0) => all(selector)[index];
  // The templates read `$event.detail.value`, hence a custom event of that shape. It does not
  // bubble, so the target must be the Ionic element itself.
  const change = (target: HTMLElement, value: unknown) =>
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  const type = (target: HTMLElement, value: string) =>
    target.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  async function redraw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows the labels and marks the required product fields', () => {
    const products = one('.products').textContent ?? '';
    for (const label of ['Product Segment', 'Potential Volume(in Ltr.)', 'Add Segment', 'Remove']) {
      expect(products).toContain(label);
    }
    // One row gives two marks, segment and potential volume; the order lead volume has none.
    expect(one('.products').querySelectorAll('ion-text[color="danger"]')).toHaveLength(2);
    const label = (selector: string) => (one(selector) as HTMLElement & { label?: string }).label;
    expect([label('.competition .row-brand'), label('.competition ion-input')]).toEqual([
      'Competition Details',
      'Selling Volume(in Ltr.)',
    ]);
  });

  it('adds a product row for a chosen segment, shows the remove icon and removes that row', async () => {
    one('.products .row-add').click();
    expect(platform.toast.messages).toEqual(['Please Add item first.']);
    change(one('.products ion-select'), 'CVL');
    type(one('.products ion-input'), '015');
    one('.products .row-add').click();
    await redraw();
    expect(all('.products .form-row')).toHaveLength(2);
    // One icon for each row; the "Remove" button below has the class `row-remove-last`, which this
    // selector does not match.
    expect(all('.products .row-remove')).toHaveLength(2);
    // Removes the CVL row at index 0; the empty row that stays proves the removal went by index,
    // not from the end.
    one('.products .row-remove', 0).click();
    await redraw();
    expect(host.products.rows()).toEqual([
      { ProductSegment: '', PotentialVolume: '', OrderLeadVolume: '' },
    ]);
    expect(all('.products .row-remove')).toHaveLength(0);
  });

  it('keeps typed volumes as text', () => {
    // As numbers these would shrink to 7 and 1.5.
    type(one('.products ion-input', 0), '007');
    type(one('.products ion-input', 1), '1.50');
    expect(host.products.rows()[0]).toMatchObject({
      PotentialVolume: '007',
      OrderLeadVolume: '1.50',
    });
  });

  it('puts the form\u2019s slot in each competition row, with that row', async () => {
    change(one('.competition .row-brand'), 'Brask');
    one('.competition .row-add').click();
    await redraw();
    change(one('.competition .row-brand', 1), 'Tamrel');
    // The slot's view is built with the row it was given at the last render, so without this
    // redraw the button would still hand over the row without its brand.
    await redraw();
    one('.photo', 1).click();
    expect(all('.photo')).toHaveLength(2);
    expect(host.photoFor).toEqual([
      [1, { CompetitionDetails: 'Tamrel', ProductSegment: '', SellingVolume: '' }],
    ]);
  });

  it('holds several brands as a list with a multiple selection', async () => {
    host.multiple.set(true);
    await redraw();
    change(one('.competition .row-brand'), ['Brask', 'Others']);
    // With multiple selection on, a single value is expected to be held as a list of one.
    change(one('.competition .row-segment'), 'PVL');
    expect(host.competition.rows()[0]).toMatchObject({
      CompetitionDetails: ['Brask', 'Others'],
      ProductSegment: ['PVL'],
    });
    expect(host.competition.rowsSent()[0]).toMatchObject({ CompetitionDetails: 'Brask,Others' });
  });

  it('tells the form the chosen state and city, and the cleared city on another state', async () => {
    platform.store.values.set(
      'state',
      JSON.stringify({ stateAndCityDetails: [{ state_id: 1, stateName: 'Karvana' }] }),
    );
    platform.store.values.set(
      'city',
      JSON.stringify({ stateAndCityDetails: [{ city_id: 9, CityName: 'Ostra' }] }),
    );
    await host.places.loadStates();
    await redraw();
    expect(one('.place-state').textContent).toContain('Karvana');
    change(one('.place-state'), '1');
    // Choosing a state starts an asynchronous city load; the city option exists only after that
    // has settled and the view is redrawn.
    await fixture.whenStable();
    await redraw();
    expect(one('.place-city').textContent).toContain('Ostra');
    change(one('.place-city'), '9');
    expect(host.record).toEqual({ State: '1', City: '9' });
    // The empty city must come through `cityChange`, and it arrives at once, without waiting for
    // the new city list.
    change(one('.place-state'), '2');
    expect(host.record).toEqual({ State: '2', City: '' });
  });
});
