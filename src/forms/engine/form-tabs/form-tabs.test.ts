/*
 * Checks the tab switch of the forms page: which tab starts, when leaving a tab asks first, and
 * how the tab component loads its forms. The rule looks at the live form held by
 * `FormSaveProvider`, so a test registers a model there and then calls `setForm` with a code and
 * an index. A switch shows in `formSelect()`, `borderActive()` and the emptied live form. The
 * component tests pass a `TabSwitch` as input and let pending loads finish before they read the
 * page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { settle, setUpCore } from '../../../testing/core-test-bed';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  FormTab,
  FormTabTable,
  FormTabsComponent,
  FORM_NOT_LOADED,
  NOT_AVAILABLE_TEXT,
  TAB_WARNING,
  TabSwitch,
  firstForms,
  tabSwitch,
  tabsFor,
} from './form-tabs';

/**
 * None of these has a `load`: the rule needs only the codes, and the component test uses them to
 * get the line for a tab without a form.
 */
const TABS: FormTab[] = [
  { code: '01', caption: 'First' },
  { code: '02', caption: 'Second' },
  { code: '03', caption: 'Third' },
];

describe('the form tab rule', () => {
  let platform: FakePlatform;
  let formSave: FormSaveProvider;

  // The provider is taken after `setUpCore()` from the same injector the switch runs in, so a
  // model registered by the test is the one the switch looks at.
  function open(tabs: readonly FormTab[] = TABS): TabSwitch {
    ({ platform } = setUpCore());
    formSave = TestBed.inject(FormSaveProvider);
    return TestBed.runInInjectionContext(() => tabSwitch(tabs));
  }

  it('opens the first tab', () => {
    expect(open().formSelect()).toBe('01');
  });

  it('an empty list shows no tab', () => {
    expect(open([]).formSelect()).toBe('');
  });

  it('names the first form of each activity once, for fetching ahead', () => {
    // Two separate functions, because functions are compared by identity: that is how the result
    // can tell a from b.
    const [a, b] = [async () => class {}, async () => class {}];
    const table: FormTabTable = {
      '1': [
        { code: '01', caption: 'A', load: a },
        { code: '02', caption: 'B', load: b },
      ],
      '2': [{ code: '01', caption: 'A', load: a }],
      '3': [
        { code: '03', caption: 'Not built yet' },
        { code: '02', caption: 'B', load: b },
      ],
      '4': [],
      '5': [{ code: '02', caption: 'B', load: b }],
    };
    // Activity 1 gives a, activity 2 gives a again and is not repeated, activity 4 has nothing to
    // give, and activity 5 gives b. The tab without a `load` in activity 3 must not leave an
    // undefined entry.
    expect(firstForms(table)).toEqual([a, b]);
  });

  it('picks the tabs of an activity id given as text only', () => {
    const table = { '1': TABS, '2': [TABS[1]] };
    expect(tabsFor(table, '2')).toEqual([TABS[1]]);
    expect(tabsFor(table, 1)).toEqual([]);
    // Every plain object inherits `toString`, so a bare lookup would return a function here; only
    // the table's own keys may count. The number 1 finds nothing either, although the key "1"
    // exists.
    expect(tabsFor(table, 'toString')).toEqual([]);
    expect(tabsFor(table, undefined)).toEqual([]);
  });

  // Each row gives a name, the live form's value and whether leaving warns. Answers of "No" count
  // as untouched, yet the number 0 counts as an entry, so a plain truthiness test would not do.
  // The first row is a string, not a model.
  const liveForms: [string, unknown, boolean][] = [
    ['no form registered yet', '', false],
    ['a form that stopped', {}, false],
    [
      'a new enrolment with only its default answers',
      { InterestedforRegistration: 'No', IntrestedinEnrolprogram: 'No', ContactPerson: '' },
      false,
    ],
    ['one character typed', { ContactPerson: 'R' }, true],
    ['a number entered', { Pincode: 0 }, true],
    ['a list filled', { competition: ['Tamrel'] }, true],
  ];
  it.each(liveForms)('with %s, another tab warns: %s', (_case, model, warns) => {
    const tabs = open();
    formSave.setUpCurrentFormFilling(model);
    tabs.setForm('02', 1);
    if (warns) {
      expect(platform.alerts.shown.map((a) => [a.header, a.message])).toEqual([
        [TAB_WARNING.header, TAB_WARNING.message],
      ]);
      // The question is still unanswered here, so the first tab must stay selected.
      expect(tabs.formSelect()).toBe('01');
    } else {
      expect(platform.alerts.shown).toEqual([]);
      expect([tabs.formSelect(), tabs.borderActive()]).toEqual(['02', 1]);
      // A switch without a question ends the live form too, so the next tab is not judged by the
      // fields of the one left behind.
      expect(formSave.userCurrentForm.value).toEqual({});
    }
  });

  // The same model would raise the warning on the way to another tab; here the code equals the
  // selected one.
  it('tapping the highlighted tab never warns, whatever the form holds', () => {
    const tabs = open();
    formSave.startFormFilling({ ContactPerson: 'Ravi' });
    tabs.setForm('01', 0);
    expect(platform.alerts.shown).toEqual([]);
    expect(tabs.formSelect()).toBe('01');
  });

  it('"No" switches and ends the live form; "Yes" and a tap beside keep the form', () => {
    const tabs = open();
    const switched = vi.fn();
    tabs.onSwitch(switched);
    const model = { ContactPerson: 'Ravi' };
    formSave.startFormFilling(model);

    tabs.setForm('03', 2);
    // A tap beside the alert has to close it without switching, and "Yes" carries the cancel role,
    // so both mean staying.
    expect(platform.alerts.shown.at(-1)?.backdropDismiss).toBe(true);
    expect(platform.alerts.shown.at(-1)?.buttons.find((b) => b.text === 'Yes')?.role).toBe(
      'cancel',
    );
    platform.alerts.tap('Yes');
    // The model is still registered after "Yes", which is why the second attempt below asks again.
    expect([tabs.formSelect(), formSave.userCurrentForm.value]).toEqual(['01', model]);
    expect(switched).not.toHaveBeenCalled();

    tabs.setForm('03', 2);
    platform.alerts.tap('No');
    expect([tabs.formSelect(), tabs.borderActive()]).toEqual(['03', 2]);
    expect(formSave.userCurrentForm.value).toEqual({});
    // Of the two attempts only the one answered "No" reaches the callback.
    expect(switched).toHaveBeenCalledTimes(1);
  });
});

describe('FormTabsComponent', () => {
  it('shows a line in place of a tab without a form', async () => {
    setUpCore();
    const fixture = TestBed.createComponent(FormTabsComponent);
    fixture.componentRef.setInput(
      'tabSet',
      TestBed.runInInjectionContext(() => tabSwitch(TABS)),
    );
    // The first pass starts the rendering, `whenStable` waits for pending work, and the second
    // pass draws what came of it.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('.not-available')?.textContent?.trim()).toBe(NOT_AVAILABLE_TEXT);
  });

  it("fetches the other tabs' forms once the first is shown, so they open offline later", async () => {
    setUpCore();
    @Component({ selector: 'app-sample-form', template: 'sample' })
    class SampleForm {}
    // One spy per tab, so a call of the second can only come from fetching ahead, as that tab is
    // never selected.
    const loads = [vi.fn(async () => SampleForm), vi.fn(async () => SampleForm)];
    const tabs: FormTabTable = {
      '1': [
        { code: '01', caption: 'First', load: loads[0] },
        { code: '02', caption: 'Second', load: loads[1] },
        { code: '03', caption: 'Not built yet' },
      ],
    };
    const fixture = TestBed.createComponent(FormTabsComponent);
    fixture.componentRef.setInput(
      'tabSet',
      TestBed.runInInjectionContext(() => tabSwitch(tabsFor(tabs, '1'))),
    );
    fixture.detectChanges();
    // Loading the first form and then fetching the next takes several asynchronous turns, so one
    // round might read the page too early.
    for (let i = 0; i < 5; i++) await settle();
    fixture.detectChanges();
    expect(loads[1]).toHaveBeenCalled();
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('sample');
  });

  it('says so where a form cannot be loaded, and TRY AGAIN loads it once it can', async () => {
    setUpCore();
    @Component({ selector: 'app-sample-form', template: 'sample' })
    class SampleForm {}
    // The calls see 2, 1 and 0 in turn: the first two reject and the third resolves. The display
    // and the fetch ahead use up both failures, which leaves the success for the button.
    let fails = 2;
    const load = vi.fn(() =>
      fails-- > 0
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(SampleForm),
    );
    const fixture = TestBed.createComponent(FormTabsComponent);
    fixture.componentRef.setInput(
      'tabSet',
      TestBed.runInInjectionContext(() => tabSwitch([{ code: '01', caption: 'First', load }])),
    );
    const view = fixture.nativeElement as HTMLElement;
    // Waits and redraws before reading, so each call reports the settled page; `told` is null when
    // no alert is present.
    const shown = async () => {
      for (let i = 0; i < 5; i++) await settle();
      fixture.detectChanges();
      return {
        told: view.querySelector('[role="alert"] p')?.textContent?.trim() ?? null,
        form: view.querySelector('app-sample-form') !== null,
      };
    };
    fixture.detectChanges();
    // The first try and the fetch ahead both failed.
    expect(await shown()).toEqual({ told: FORM_NOT_LOADED, form: false });
    // The button is looked up at the moment of the tap, since it is there only after the failure
    // has been drawn.
    const tryAgain = () => view.querySelector<HTMLButtonElement>('button.try-again')!.click();
    tryAgain();
    expect(await shown()).toEqual({ told: null, form: true });
    // Two failed loads and the one started by the button; a higher count would mean that loading
    // is retried without being asked.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
