/*
 * Renders a small host component and writes into its model from outside any screen event, then
 * reads the page to see whether the write was drawn. One field is read by the host's own template
 * and the other by a child component, so both kinds of reader are covered. A plain record put
 * through the same steps serves as the counter-check, and the last test looks at key order and
 * copying without rendering.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { emptyModel, formModel, isFormModel, replaceModel } from './form-state';
import { TextFieldComponent, TextFieldSetting } from './text-field';

/** A screen of one model: a field shown as text by the host and one bound to a text field. */
@Component({
  imports: [TextFieldComponent],
  template: `
    <p class="name">{{ model['name'] }}</p>
    <app-text-field [field]="cityField" [model]="model"></app-text-field>
  `,
})
class ModelHost {
  readonly cityField: TextFieldSetting = { key: 'City', label: 'City' };
  model: Record<string, unknown> = formModel({ name: '', City: '' });
}

type Write = (model: Record<string, unknown>) => void;

describe('form models', () => {
  let fixture: ComponentFixture<ModelHost>;

  beforeEach(async () => {
    setUpCore();
    fixture = TestBed.createComponent(ModelHost);
    await fixture.whenStable();
  });

  // Reads what is drawn, not the model. The city is taken from the value property of the ion-input
  // element, with an absent value read as the empty text.
  const shown = () => {
    const page = fixture.nativeElement as HTMLElement;
    const city = page.querySelector('ion-input[name="City"]') as HTMLElement & { value?: unknown };
    return { name: page.querySelector('.name')?.textContent ?? '', city: city.value ?? '' };
  };

  /** Writes the way a callback does: after an await, outside any event of the screen. */
  const later = async (write: Write) => {
    // The model is fetched after this await, so the write lands in a later microtask, and
    // whenStable then waits for any drawing it caused.
    await Promise.resolve();
    write(fixture.componentInstance.model);
    await fixture.whenStable();
  };

  it.each<[string, Write, { name: string; city: string }]>([
    [
      'a field set',
      (m) => {
        m['name'] = 'Sunil Pawar';
        m['City'] = 'Pune';
      },
      { name: 'Sunil Pawar', city: 'Pune' },
    ],
    [
      'fields assigned together',
      (m) => Object.assign(m, { name: 'Om Sai', City: 'Nashik' }),
      { name: 'Om Sai', city: 'Nashik' },
    ],
    [
      'a field deleted',
      (m) => {
        // Set first so that the delete has a key to remove; the deleted field reads as undefined,
        // which the template draws as the empty text.
        m['name'] = 'Gone';
        delete m['name'];
      },
      { name: '', city: '' },
    ],
    [
      'another record put in place',
      (m) => replaceModel(m, { City: 'Kolhapur', name: 'Jyoti' }),
      { name: 'Jyoti', city: 'Kolhapur' },
    ],
  ])('%s from a callback is drawn at once', async (_case, write, expected) => {
    await later(write);
    expect(shown()).toEqual(expected);
  });

  it('an emptied model is drawn empty at once', async () => {
    await later((m) => Object.assign(m, { name: 'Sunil', City: 'Pune' }));
    await later(emptyModel);
    expect(shown()).toEqual({ name: '', city: '' });
  });

  it('a plain record written the same way stays off the screen: what the model is for', async () => {
    fixture.componentInstance.model = { name: '', City: '' };
    // The host's model property is no signal, so swapping the object must be marked by hand. The
    // later write is not marked, which is what leaves the name blank.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
    await later((m) => (m['name'] = 'Sunil Pawar'));
    expect(shown().name).toBe('');
  });

  it('keeps its keys in the order first set, and copies as a plain record', () => {
    const model: Record<string, unknown> = formModel({ b: '1' });
    model['a'] = '2';
    model['b'] = '3';
    expect(Object.keys(model)).toEqual(['b', 'a']);
    replaceModel(model, { c: 'x', b: 'y' });
    // The old keys are deleted before the new ones are assigned, so b loses its former place and
    // follows c.
    expect(Object.keys(model)).toEqual(['c', 'b']);
    expect(JSON.stringify(model)).toBe('{"c":"x","b":"y"}');
    // The spread copies own keys, and the version symbol is not among them; the model's get trap
    // answers for it alone.
    expect([isFormModel(model), isFormModel({ ...model })]).toEqual([true, false]);
  });
});
