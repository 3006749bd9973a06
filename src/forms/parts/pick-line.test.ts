/*
 * Renders the pick line inside a small host component, so its inputs and its output are tested
 * through real template bindings. The host's signals feed the caption mark and the picked name,
 * and its counter records the taps. Each test starts from a fresh host that has already rendered
 * once.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { PickLineComponent } from './pick-line';

@Component({
  imports: [PickLineComponent],
  template: `
    <app-pick-line
      label="Retailer Counter Name"
      [required]="required()"
      [picked]="picked()"
      (pick)="picks = picks + 1"
    ></app-pick-line>
  `,
})
class PickHost {
  readonly required = signal(true);
  readonly picked = signal('');
  picks = 0;
}

describe('pick line', () => {
  let fixture: ComponentFixture<PickHost>;

  beforeEach(async () => {
    setUpCore();
    fixture = TestBed.createComponent(PickHost);
    await fixture.whenStable();
  });

  const line = () => (fixture.nativeElement as HTMLElement).querySelector('app-pick-line')!;

  it.each([
    ['required, nothing picked', true, '', 'Retailer Counter Name *', null],
    [
      'optional, a name picked',
      false,
      'Shree Auto',
      'Retailer Counter Name Shree Auto',
      'Shree Auto',
    ],
  ])('shows the caption and the pick: %s', async (_case, required, picked, text, name) => {
    fixture.componentInstance.required.set(required);
    fixture.componentInstance.picked.set(picked);
    // The signals only mark the view for refresh; without this wait the old text would still be
    // read.
    await fixture.whenStable();
    expect(line().textContent?.replace(/\s+/g, ' ').trim()).toBe(text);
    // An empty pick renders no name paragraph at all, so the query gives null rather than an empty
    // text.
    expect(line().querySelector('.picked-name')?.textContent ?? null).toBe(name);
  });

  it('asks the form to open its list on a tap', () => {
    line().querySelector<HTMLElement>('ion-item')!.click();
    expect(fixture.componentInstance.picks).toBe(1);
  });
});
