/*
 * Tests PIN entry at two levels. The first suite runs PinBoxes on real input elements with fake
 * timers, to check filtering, delayed focus moves and Backspace. The second builds the page
 * without its template and feeds values through its input handler, then checks what savePin
 * stores, tells the user and opens. Boxes are numbered from 1 and rows from 0 throughout.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { PinBoxes } from '../../../core/page-bases/pin-boxes';
import { SetloginpinPage } from './setloginpin';

/** Eight boxes in the document, as the page's two rows. */
function boxesInDocument(count: number): HTMLInputElement[] {
  // The inputs must be attached to the document, since a detached element cannot take the focus.
  return Array.from({ length: count }, () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    return input;
  });
}

/**
 * The handler reads nothing but target.value, so a bare object is enough as the event.
 */
function type(
  page: { omit_special_char1(box: number, event: Event): void },
  box: number,
  value: string,
) {
  page.omit_special_char1(box, { target: { value } } as unknown as Event);
}

describe('the PIN boxes', () => {
  let inputs: HTMLInputElement[];
  let pin: PinBoxes;

  beforeEach(() => {
    // Fake timers go in before any box changes, so that each delayed focus move can be stepped
    // through exactly.
    vi.useFakeTimers();
    setUpCore();
    inputs = boxesInDocument(8);
    pin = TestBed.runInInjectionContext(
      () => new PinBoxes(8, () => inputs.map((input) => new ElementRef(input))),
    );
  });

  afterEach(() => {
    vi.useRealTimers();
    // Inputs left in the body would pile up and could carry the focus into the next test.
    inputs.forEach((input) => input.remove());
  });

  // No template forwards focus events here, so the box number is reported by hand after the real
  // focus.
  function focusBox(box: number): void {
    inputs[box - 1].focus();
    pin.focusIn(box);
  }

  // Gives 0 when no box has the focus, because indexOf then returns -1; box 3 has index 2 and
  // gives 3.
  const focusedBox = () => inputs.indexOf(document.activeElement as HTMLInputElement) + 1;

  // The fourth value is an Arabic-Indic digit: a digit in Unicode, but outside 0 to 9, so it is
  // dropped like a letter.
  it.each([
    ['7', '7'],
    ['a', ''],
    [' ', ''],
    ['٣', ''],
    ['9x', '9'],
  ])('keeps of the value "%s" only "%s"', (value, kept) => {
    expect(pin.change(1, value)).toBe(kept);
    expect(pin.values()[0]).toBe(kept);
    expect(inputs[0].value).toBe(kept);
  });

  // Box 4 leads into box 5, across the two rows, and box 8 has no successor. An empty or refused
  // value leaves the focus where it is.
  it.each([
    [1, '5', 2],
    [4, '5', 5],
    [8, '5', 8],
    [1, '', 1],
    [1, 'x', 1],
  ])('after a change of box %i to "%s" the focus is in box %i 150 ms later', (box, value, next) => {
    focusBox(box);
    pin.change(box, value);
    vi.advanceTimersByTime(149);
    expect(focusedBox()).toBe(box);
    vi.advanceTimersByTime(1);
    expect(focusedBox()).toBe(next);
  });

  // Boxes 4 and 8, the last of their rows, are emptied as the focus leaves them; from boxes 5 and
  // 2 the focus moves and every digit stays.
  it.each([
    [5, 4, []],
    [2, 1, []],
    [4, 3, [4]],
    [8, 7, [8]],
  ])('Backspace in box %i moves to box %i, clearing boxes %j', (box, next, cleared) => {
    '12345678'.split('').forEach((digit, i) => pin.change(i + 1, digit));
    focusBox(box);
    // The timers are not advanced, so the move must happen at once and not after the typing delay.
    expect(pin.backspace()).toBe(true);
    expect(focusedBox()).toBe(next);
    const emptied = pin.values().flatMap((value, i) => (value === '' ? [i + 1] : []));
    expect(emptied).toEqual(cleared);
  });

  // The page suppresses the key's default action only on true, so false leaves Backspace to the
  // browser.
  it('does nothing on Backspace in box 1 or with no box focused', () => {
    expect(pin.backspace()).toBe(false);
    focusBox(1);
    expect(pin.backspace()).toBe(false);
    expect(focusedBox()).toBe(1);
  });

  it('tells a whole row from one with a box missing', () => {
    '123'.split('').forEach((digit, i) => pin.change(i + 1, digit));
    expect(pin.rowComplete(0)).toBe(false);
    pin.change(4, '4');
    expect(pin.row(0)).toBe('1234');
    expect(pin.rowComplete(0)).toBe(true);
    expect(pin.record(0)).toEqual({ qun1: '1', qun2: '2', qun3: '3', qun4: '4' });
  });
});

describe('SetloginpinPage', () => {
  let platform: FakePlatform;
  let nav: FakeNavStack;

  function open(): SetloginpinPage {
    ({ platform, nav } = setUpCore());
    nav.stack = ['LoginPage', 'SetloginpinPage'];
    return TestBed.runInInjectionContext(() => new SetloginpinPage());
  }

  // A refused character still uses up its box: "12a4" leaves box 3 empty and puts the 4 in box 4.
  function fill(page: SetloginpinPage, entered: string, confirmed: string): void {
    [...entered].forEach((digit, i) => type(page, i + 1, digit));
    [...confirmed].forEach((digit, i) => type(page, i + 5, digit));
  }

  // The first row is checked before the second, so "123" typed twice is reported as an incomplete
  // PIN and not as an incomplete confirmation.
  it.each([
    ['', '', 'Please enter all 4 digits of the PIN.'],
    ['123', '123', 'Please enter all 4 digits of the PIN.'],
    ['1234', '12', 'Please enter all 4 digits of the PIN again to confirm it.'],
    ['12a4', '1234', 'Please enter all 4 digits of the PIN.'],
    ['1234', '1235', 'Pin not same.'],
  ])(
    'refuses "%s" confirmed by "%s" with "%s", storing nothing',
    async (entered, confirmed, message) => {
      const page = open();
      fill(page, entered, confirmed);
      await page.savePin();
      expect(platform.alerts.plain).toEqual([message]);
      expect(platform.credentials.getItem('USERPIN')).toBeNull();
      expect(nav.calls).toEqual([]);
      // A refusal does not clear the entry; for "12a4" the row still reads "124".
      expect(page.pin.row(0)).toBe(entered.replace(/[^0-9]/g, ''));
    },
  );

  it('keeps two equal rows as the PIN, then leaves for the PIN sign-in above the password page', async () => {
    const page = open();
    fill(page, '0427', '0427');
    await page.savePin();
    // The PIN belongs in the credentials store; the next line makes sure that no copy lands in
    // local storage.
    expect(platform.credentials.getItem('USERPIN')).toBe('0427');
    expect(platform.local.getItem('USERPIN')).toBeNull();
    expect(nav.calls).toEqual([
      { action: 'pop' },
      { action: 'push', name: 'LoginWithPinPage', params: {} },
    ]);
    expect(nav.stack).toEqual(['LoginPage', 'LoginWithPinPage']);
  });

  it('stays and says so when the device cannot keep the PIN', async () => {
    const page = open();
    platform.credentials.failing = true;
    fill(page, '0427', '0427');
    await page.savePin();
    expect(platform.alerts.plain).toEqual([
      'The PIN could not be saved on the device. Please try again.',
    ]);
    expect(nav.calls).toEqual([]);
  });

  it('leaves once for a double tap on ENTER', async () => {
    const page = open();
    fill(page, '0427', '0427');
    // Both calls start before the first has finished storing. The page sets its saving flag before
    // its first await, so the second call returns at once.
    await Promise.all([page.savePin(), page.savePin()]);
    await settle();
    expect(nav.calls.filter((call) => call.action === 'push')).toHaveLength(1);
  });
});
