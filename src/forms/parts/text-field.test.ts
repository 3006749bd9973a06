/*
 * Renders the text fields and the contact fields in one host over a shared model, then checks them
 * through the `ion-input` elements they draw. `shown` reads how a field looks, `typeInto` plays
 * the user's typing, and the tests compare the result with the settings table or with the host's
 * model. A new host, and so an empty model, is made before each test.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpCore, signIn } from '../../testing/core-test-bed';
import { ContactFieldsComponent } from './contact-fields';
import { placePicker } from './place-pickers';
import { TextFieldComponent, TextFieldSetting } from './text-field';

@Component({
  imports: [TextFieldComponent, ContactFieldsComponent],
  template: `
    @for (field of fields; track field.key) {
      <app-text-field [field]="field" [model]="form"></app-text-field>
    }
    <app-contact-fields
      [picker]="places"
      [model]="form"
      mobileLabel="Contact number"
      (stateChange)="form['State'] = $event"
    ></app-contact-fields>
  `,
})
class FieldsHost {
  /**
   * The rows differ in the options they set, so each expected look below can be put down to one
   * setting. `kind` has no look of its own to check; it is the answer that `followsAnswers`
   * depends on.
   */
  readonly fields: TextFieldSetting[] = [
    { key: 'plain', label: 'Plain' },
    { key: 'count', label: 'Count', numeric: true, required: true },
    { key: 'volume', label: 'Volume', decimal: true },
    { key: 'mail', label: 'Mail', type: 'email', clear: true },
    { key: 'kind', label: 'Kind' },
    {
      key: 'followsAnswers',
      label: 'Follows answers',
      required: true,
      // Stands beside `required: true` on purpose: with `kind` still unset this gives false, and
      // the field is expected unmarked, which shows that the test over the model wins over the
      // fixed flag.
      requiredWhen: (model) => model['kind'] === 'New',
      readonlyWhen: (model) => model['kind'] !== 'New',
    },
  ];
  readonly form: Record<string, unknown> = {};
  readonly places = placePicker();
}

type IonInputElement = HTMLElement & { type?: string; readonly?: boolean; clearInput?: boolean };

describe('text fields', () => {
  let fixture: ComponentFixture<FieldsHost>;
  let host: FieldsHost;

  beforeEach(async () => {
    const { platform } = setUpCore();
    signIn(platform);
    fixture = TestBed.createComponent(FieldsHost);
    host = fixture.componentInstance;
    // `ngModel` writes its first value asynchronously, so the inputs are read only once the
    // fixture has settled.
    await fixture.whenStable();
  });

  const input = (name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<IonInputElement>(
      `ion-input[name="${name}"]`,
    )!;
  // The element's value is set before the event goes out, as real typing would leave it. Setting
  // the property alone fires nothing, so without the event the model would stay unchanged.
  const typeInto = (name: string, value: string) => {
    const element = input(name) as IonInputElement & { value?: string };
    element.value = value;
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  };
  // The required star sits inside the label, so it is cut from the text and reported as `marked`
  // instead. The flags are forced to booleans because an unset property may be undefined.
  const shown = (name: string) => {
    const element = input(name);
    return {
      label: element.querySelector('.field-label')?.textContent?.replace('*', '').trim(),
      marked: element.querySelector('.required') !== null,
      type: element.type,
      keyboard: element.getAttribute('inputmode'),
      clear: !!element.clearInput,
      readonly: !!element.readonly,
    };
  };

  it.each<[string, ReturnType<typeof shown>]>([
    [
      'plain',
      {
        label: 'Plain',
        marked: false,
        type: 'text',
        keyboard: null,
        clear: false,
        readonly: false,
      },
    ],
    [
      'count',
      {
        label: 'Count',
        marked: true,
        type: 'text',
        keyboard: 'numeric',
        clear: false,
        readonly: false,
      },
    ],
    [
      'volume',
      {
        label: 'Volume',
        marked: false,
        type: 'text',
        keyboard: 'decimal',
        clear: false,
        readonly: false,
      },
    ],
    [
      'mail',
      { label: 'Mail', marked: false, type: 'email', keyboard: null, clear: true, readonly: false },
    ],
    [
      'followsAnswers',
      {
        label: 'Follows answers',
        marked: false,
        type: 'text',
        keyboard: null,
        clear: false,
        readonly: true,
      },
    ],
    [
      'Pincode',
      {
        label: 'Pincode',
        marked: false,
        type: 'text',
        keyboard: 'numeric',
        clear: true,
        readonly: false,
      },
    ],
    [
      'MobileNo',
      {
        label: 'Contact number',
        marked: true,
        type: 'text',
        keyboard: 'numeric',
        clear: true,
        readonly: false,
      },
    ],
    [
      'EmailID',
      {
        label: 'Email ID',
        marked: false,
        type: 'email',
        keyboard: null,
        clear: true,
        readonly: false,
      },
    ],
  ])('shows %s as its table says', (name, expected) => {
    expect(shown(name)).toEqual(expected);
  });

  it('follows the model for the required mark and the read-only state', async () => {
    typeInto('kind', 'New');
    await fixture.whenStable();
    expect(shown('followsAnswers')).toMatchObject({ marked: true, readonly: false });
  });

  // "007" would come back as 7 if the numeric keyboard setting also converted the value. The exact
  // comparison also shows that fields nobody typed into leave no value in the model.
  it('writes what is typed, as text, under each field key', async () => {
    for (const [name, value] of [
      ['count', '007'],
      ['Pincode', '411037'],
      ['MobileNo', '9822011223'],
      ['EmailID', 'a@b.in'],
    ]) {
      typeInto(name, value);
    }
    await fixture.whenStable();
    expect(host.form).toEqual({
      count: '007',
      Pincode: '411037',
      MobileNo: '9822011223',
      EmailID: 'a@b.in',
    });
  });
});
