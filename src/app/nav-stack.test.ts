/*
 * Runs the directive on a plain object in place of a real `ion-nav`, with one page class taken
 * from `PageRegistry`. The cases check how names are read back through the registry and that the
 * index given to `popTo` reaches the element unchanged.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../testing/core-test-bed';
import { NavStackDirective } from './nav-stack';
import { PageRegistry } from './page-registry';

/** An `ion-nav` element holding these page classes, bottom first; it records `popTo`. */
function navElement(components: unknown[]) {
  const popped: number[] = [];
  const element = {
    delegate: undefined as unknown,
    popped,
    getLength: async () => components.length,
    getByIndex: async (index: number) =>
      index < components.length ? { component: components[index] } : undefined,
    popTo: async (index: number) => {
      popped.push(index);
      return true;
    },
  };
  return element;
}

describe('a navigation stack', () => {
  async function stackOver(components: (registered: unknown) => unknown[]) {
    // Starts empty because the test bed needs the element before the registry can be injected to
    // supply the page class. The element reads this same array on each call, so it must be filled
    // in place, not replaced.
    const held: unknown[] = [];
    const element = navElement(held);
    setUpCore({ providers: [{ provide: ElementRef, useValue: new ElementRef(element) }] });
    const registered = await TestBed.inject(PageRegistry).resolve('TermsConditionPage');
    held.push(...components(registered));
    // The directive calls `inject` while it is constructed, which throws outside an injection
    // context.
    const stack = TestBed.runInInjectionContext(() => new NavStackDirective());
    return { stack, element };
  }

  it('names its pages bottom first, undefined for a class it does not know', async () => {
    const { stack } = await stackOver((terms) => [terms, class Unknown {}, terms]);
    expect(await stack.pageNames()).toEqual([
      'TermsConditionPage',
      undefined,
      'TermsConditionPage',
    ]);
  });

  it('pops back to the page at an index', async () => {
    const { stack, element } = await stackOver((terms) => [terms, terms, terms]);
    expect(await stack.popTo(1)).toBe(true);
    expect(element.popped).toEqual([1]);
  });
});
