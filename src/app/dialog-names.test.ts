/*
 * Installs nameDialogs on the document once and checks the accessible names and roles it gives to
 * overlays as they are about to appear. A table of openers drives the main popover cases: each
 * puts its control into the page, then presents a popover whose opening event points at that
 * control, at a part inside it, or at nothing. The naming happens while the presenting event is
 * dispatched, so the results are read straight after it without waiting.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nameDialogs } from './overlays';

/** How the control that opens a popover looks in the document, and how the popover was opened. */
interface OpenerCase {
  name: string;
  /** The opener's markup; the element marked `id="opener"` is the control. */
  html: string;
  /** Markup put into the opener's shadow tree, as the framework's components have. */
  shadow?: string;
  /** What the popover's opening event holds: the opener as its target, as a shadow target, none. */
  event: 'target' | 'shadow-target' | 'none';
  /** A `label` property on the opener (a select's). */
  labelProperty?: string;
  /**
   * The aria-label the popover should end up with; null means the attribute stays off.
   */
  expected: string | null;
}

/**
 * The entries differ in where the label lies and how the opener is reached. The required mark is
 * dropped, so "Distributor *" gives "Distributor", and the text of choices is not taken for a
 * name, so a select offering just "Yes" leaves the popover unnamed.
 */
const OPENERS: OpenerCase[] = [
  {
    name: 'a button with a label',
    html: '<button id="opener" aria-label="Activity menu">⋮</button>',
    event: 'target',
    expected: 'Activity menu',
  },
  {
    name: 'a framework button whose label the framework moved inside',
    html: '<ion-button id="opener"></ion-button>',
    shadow: '<button aria-label="Revisit menu"></button>',
    event: 'target',
    expected: 'Revisit menu',
  },
  {
    name: 'a select with a label slot and a required mark',
    html: '<ion-select id="opener"><div slot="label">Distributor <span>*</span></div><ion-select-option>Sai</ion-select-option></ion-select>',
    event: 'target',
    expected: 'Distributor',
  },
  {
    name: 'a select with a label property, opened from inside its shadow tree',
    html: '<ion-select id="opener"><ion-select-option>Tamrel</ion-select-option></ion-select>',
    shadow: '<div class="wrapper"></div>',
    event: 'shadow-target',
    labelProperty: 'Competition Details',
    expected: 'Competition Details',
  },
  {
    name: 'a select shown open, the event without a target',
    html: '<ion-select id="opener" class="select-expanded"><div slot="label">Cluster Name</div></ion-select>',
    event: 'none',
    expected: 'Cluster Name',
  },
  {
    name: 'a select whose only text is its choices',
    html: '<ion-select id="opener"><ion-select-option>Yes</ion-select-option></ion-select>',
    event: 'target',
    expected: null,
  },
];

/** An overlay of that kind, presented; a plain element, since only its events and contents count. */
function present(kind: 'modal' | 'popover', init: (overlay: HTMLElement) => void): HTMLElement {
  const overlay = document.createElement('div');
  init(overlay);
  document.body.append(overlay);
  const event = kind === 'modal' ? 'ionModalWillPresent' : 'ionPopoverWillPresent';
  // The listener sits on the document, so the event has to bubble up to it from the overlay.
  overlay.dispatchEvent(new CustomEvent(event, { bubbles: true, composed: true }));
  return overlay;
}

describe('nameDialogs', () => {
  // Once for the whole group: emptying the body after a case leaves listeners on the document in
  // place.
  beforeAll(() => nameDialogs(document));
  afterEach(() => document.body.replaceChildren());

  it.each(OPENERS)('names a popover opened by $name', (scene) => {
    document.body.insertAdjacentHTML('beforeend', scene.html);
    const opener = document.getElementById('opener') as HTMLElement & { label?: string };
    // Where another test has defined the framework's elements, the element has its shadow tree.
    const root =
      scene.shadow !== undefined
        ? (opener.shadowRoot ?? opener.attachShadow({ mode: 'open' }))
        : null;
    // This replaces anything a defined element rendered there itself, so the case sees just its
    // own markup.
    if (root) root.innerHTML = scene.shadow ?? '';
    if (scene.labelProperty) opener.label = scene.labelProperty;
    // For a shadow target the event names the first element inside the shadow tree, and the opener
    // has to be found from there outwards.
    const target = scene.event === 'shadow-target' ? root?.firstElementChild : opener;
    const popover = present('popover', (element) => {
      // With the kind "none" the event is an empty object, so the clue left is the select's
      // select-expanded class.
      Object.assign(element, {
        event:
          scene.event === 'target'
            ? { target }
            : scene.event === 'shadow-target'
              ? { detail: { ionShadowTarget: target } }
              : {},
      });
    });
    expect(popover.getAttribute('role')).toBe('dialog');
    expect(popover.getAttribute('aria-label')).toBe(scene.expected);
  });

  it("keeps a popover's own name and role", () => {
    const popover = present('popover', (element) => {
      element.setAttribute('role', 'menu');
      element.setAttribute('aria-label', 'Shown as given');
      Object.assign(element, { event: { target: document.body } });
    });
    expect([popover.getAttribute('role'), popover.getAttribute('aria-label')]).toEqual([
      'menu',
      'Shown as given',
    ]);
  });

  it("takes the list role off a select's radio group of choices, not off a list of items", () => {
    const popover = present('popover', (element) => {
      element.innerHTML =
        '<ion-select-popover><ion-list role="list"><ion-radio-group></ion-radio-group></ion-list></ion-select-popover>' +
        '<ion-select-popover><ion-list role="list"><ion-item></ion-item></ion-list></ion-select-popover>';
    });
    // In document order, the first list holds the radio group and turns into presentation, while
    // the second holds an item and keeps its role.
    expect(
      [...popover.querySelectorAll('ion-list')].map((list) => list.getAttribute('role')),
    ).toEqual(['presentation', 'list']);
  });

  it.each([
    {
      name: 'after the title of the page it shows',
      title: ' Select Gift ',
      expected: 'Select Gift',
    },
    { name: 'not at all while its page has no title', title: null, expected: null },
  ])('names a modal $name', ({ title, expected }) => {
    const modal = present('modal', (element) => {
      // The dialog role of a modal lies on an element in its shadow tree, while the page with its
      // title is an ordinary child; the name has to cross from one to the other.
      element.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"></div>';
      if (title !== null) element.innerHTML = `<page-x><ion-title>${title}</ion-title></page-x>`;
    });
    expect(
      modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label') ?? null,
    ).toBe(expected);
  });
});
