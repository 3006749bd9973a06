/*
 * Builds a NavStackDirective by hand over a fake ion-nav element and checks what happens when the
 * code of a page fails to load. The list of pages is replaced with a single page whose loader
 * rejects a chosen number of times, so a push or setRoot stays pending while a notice is on
 * screen. The tests then press the notice's buttons and compare the promise's result with the
 * calls that reached the element.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore, settle } from '../testing/core-test-bed';
import { PAGE_NOT_LOADED } from './load-failures';
import { NavStackDirective } from './nav-stack';
import { Navigation } from './navigation.service';
import { OTHER_PAGES_LIST, PageEntry } from './page-registry';

class BeatPlanStandIn {}

/** The failure of a chunk that the browser could not fetch. */
const notFetched = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-X.js'));

/**
 * A stack over an `ion-nav` that holds `shown` pages, whose "BeatPlanPage" fails to load `fails`
 * times; with the notice on screen.
 */
function stackWith(shown: number, fails: number) {
  let left = fails;
  const entry: PageEntry = {
    name: 'BeatPlanPage',
    segment: 'beat-plan',
    // With fails at 2, the first two loads reject and the third gives the class.
    load: () => (left-- > 0 ? notFetched() : Promise.resolve(BeatPlanStandIn)),
  };
  const opened: string[] = [];
  const element = {
    delegate: undefined as unknown,
    getLength: async () => shown,
    canGoBack: async () => shown > 1,
    // The new length of the list is above 0, so the call records itself and answers true in one
    // expression.
    push: async (page: unknown) => opened.push(`push ${(page as { name: string }).name}`) > 0,
    setRoot: async (page: unknown) => opened.push(`root ${(page as { name: string }).name}`) > 0,
    pop: async () => opened.push('pop') > 0,
  };
  setUpCore({
    providers: [
      { provide: ElementRef, useValue: new ElementRef(element) },
      { provide: OTHER_PAGES_LIST, useValue: () => Promise.resolve([entry]) },
    ],
  });
  // The directive is made without a template, so the injection context is what lets it obtain its
  // dependencies.
  const stack = TestBed.runInInjectionContext(() => new NavStackDirective());
  const view = document.body;
  const shownNotice = async () => {
    await settle();
    const dialog = view.querySelector('[role="alertdialog"]');
    return (
      dialog && {
        text: dialog.querySelector('p')?.textContent?.trim(),
        buttons: [...dialog.querySelectorAll('button')].map((button) => button.textContent?.trim()),
      }
    );
  };
  // Matches the exact label and throws when no such button is shown, which also fails the case.
  const tap = (label: string) =>
    [...view.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click();
  return { stack, opened, shownNotice, tap };
}

describe('a page whose code cannot be loaded', () => {
  it('is told over the page shown, and TRY AGAIN opens it once its code loads', async () => {
    const { stack, opened, shownNotice, tap } = stackWith(1, 2);
    // Not awaited yet: the push settles only once the page has loaded or the notice is closed.
    const pushed = stack.push('BeatPlanPage');
    expect(await shownNotice()).toEqual({ text: PAGE_NOT_LOADED, buttons: ['CLOSE', 'TRY AGAIN'] });

    tap('TRY AGAIN');
    // Still not loaded: the notice again.
    expect(await shownNotice()).not.toBeNull();
    tap('TRY AGAIN');
    expect(await pushed).toBe(true);
    expect(opened).toEqual(['push BeatPlanStandIn']);
    expect(await shownNotice()).toBeNull();
  });

  it('CLOSE leaves the page shown, the push opening nothing', async () => {
    const { stack, opened, shownNotice, tap } = stackWith(2, 1);
    const pushed = stack.push('BeatPlanPage');
    await shownNotice();
    tap('CLOSE');
    expect(await pushed).toBe(false);
    expect(opened).toEqual([]);
    expect(await shownNotice()).toBeNull();
  });

  it('keeps the pages beneath while told: the hardware back button pops nothing', async () => {
    const { stack, opened, shownNotice, tap } = stackWith(2, 1);
    // As the root stack with two pages it could go back, so a press that got through would be
    // recorded as a pop.
    TestBed.inject(Navigation).attachRoot(stack);
    const pushed = stack.push('BeatPlanPage');
    await shownNotice();
    await TestBed.inject(Navigation).onBackButton();
    expect(opened).toEqual([]);
    tap('TRY AGAIN');
    await pushed;
    await TestBed.inject(Navigation).onBackButton();
    expect(opened).toEqual(['push BeatPlanStandIn', 'pop']);
  });

  it('as the first page of an empty stack offers only TRY AGAIN, never a blank screen', async () => {
    // With 0 pages there is nothing to return to, so the notice has no CLOSE.
    const { stack, opened, shownNotice, tap } = stackWith(0, 1);
    const rooted = stack.setRoot('BeatPlanPage');
    expect((await shownNotice())?.buttons).toEqual(['TRY AGAIN']);
    tap('TRY AGAIN');
    expect(await rooted).toBe(true);
    expect(opened).toEqual(['root BeatPlanStandIn']);
  });
});
