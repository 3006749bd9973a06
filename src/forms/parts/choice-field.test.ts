/*
 * Checks what a choice field writes into its form's model when its select closes. A host component
 * supplies the field, options and model; the tests dispatch Ionic's events on the `ion-select`
 * themselves, in the order given, and then read the model.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ChoiceFieldComponent, ChoiceFieldSetting } from './choice-field';

@Component({
  imports: [ChoiceFieldComponent],
  template: `<app-choice-field [field]="field()" [options]="options" [model]="model" />`,
})
class ChoiceHost {
  readonly field = signal<ChoiceFieldSetting>({ key: 'SKUs', label: 'SKU', multiple: true });
  readonly options = ['Zerin 4T', 'Zerin Gold'];
  readonly model: Record<string, unknown> = {};
}

describe('a choice of the field table', () => {
  function open(field?: ChoiceFieldSetting) {
    const fixture = TestBed.createComponent(ChoiceHost);
    // The setting must be replaced before the first `detectChanges`, which renders the select with
    // it.
    if (field) fixture.componentInstance.field.set(field);
    fixture.detectChanges();
    const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select')!;
    const emit = (name: string, detail?: unknown) =>
      select.dispatchEvent(new CustomEvent(name, { detail }));
    return { model: fixture.componentInstance.model, emit };
  }

  // A cancel is followed by a dismiss, which must write nothing and clear the flag. In the last
  // case the second dismiss therefore counts as confirmed and stores [].
  it.each<[string, [string, unknown?][], unknown]>([
    ['confirmed with nothing ticked', [['ionDismiss']], []],
    ['cancelled', [['ionCancel'], ['ionDismiss']], undefined],
    [
      'ticked, then confirmed',
      [['ionChange', { value: ['Zerin Gold'] }], ['ionDismiss']],
      ['Zerin Gold'],
    ],
    [
      'cancelled once, then confirmed with nothing ticked',
      [['ionCancel'], ['ionDismiss'], ['ionDismiss']],
      [],
    ],
  ])('a multiple choice %s holds %j', (_case, events, held) => {
    const { model, emit } = open();
    for (const [name, detail] of events) emit(name, detail);
    expect(model['SKUs']).toEqual(held);
  });

  it('a single choice closed without a pick holds nothing', () => {
    const { model, emit } = open({ key: 'SKU', label: 'SKU' });
    emit('ionDismiss');
    expect(model['SKU']).toBeUndefined();
  });
});
