import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../testing/core-test-bed';
import { FakeNavStack, FakeSideMenus } from '../testing/fake-navigation';
import { Navigation } from './navigation.service';
import { SideMenus } from './side-menus';

type OverlayTag = 'ion-alert' | 'ion-action-sheet' | 'ion-loading' | 'ion-modal' | 'ion-popover';

interface OverlayScene {
  tag: OverlayTag | 'ion-toast';
  backdropDismiss?: boolean;
  /** False for one whose dismissal has begun. */
  presented?: boolean;
  /** Stacking order; by default the order of the list. */
  index?: number;
}

/**
 * The screen behind the overlays: the root stack holds a side-menu page whose content stack holds
 * a tabs page with two tabs, each with its own stack. Each stack holds this many pages.
 */
interface StackScene {
  root: number;
  content?: number;
  tab1?: number;
  tab2?: number;
  /** A page has been pushed on the root stack above the side-menu page. */
  menuPageCovered?: boolean;
  /** The selected tab; the other one is hidden. */
  selectedTab?: 'tab1' | 'tab2';
  /** Stacks already destroyed (and so no longer known to the back button). */
  destroyed?: ('content' | 'tab1' | 'tab2')[];
  /** Stacks whose element is out of the document but not yet destroyed. */
  detached?: ('content' | 'tab1' | 'tab2')[];
}

interface Case {
  overlays?: OverlayScene[];
  menuOpen?: boolean;
  stacks?: StackScene;
  /** A page holds the button; `released` when it has let go again. */
  hold?: 'held' | 'released';
  /** Positions in `overlays` of those closed, with the backdrop role. */
  dismissed?: number[];
  menuClosed?: boolean;
  popped?: 'root' | 'content' | 'tab1' | 'tab2';
}

function stackWith(pages: number): FakeNavStack {
  const stack = new FakeNavStack();
  stack.stack = Array.from({ length: pages }, (_, i) => `Page${i}`);
  return stack;
}

function element(tag: string, parent: HTMLElement, className = ''): HTMLElement {
  const child = document.createElement(tag);
  if (className) child.className = className;
  parent.appendChild(child);
  return child;
}

/** Lays out the scene, presses back once, and tells what happened. */
async function pressBack(scene: Case) {
  const menus = new FakeSideMenus();
  menus.open = scene.menuOpen ?? false;
  setUpCore({ providers: [{ provide: SideMenus, useValue: menus }] });
  const navigation = TestBed.inject(Navigation);
  const shape: StackScene = scene.stacks ?? { root: 1 };

  const stacks = {
    root: stackWith(shape.root),
    content: stackWith(shape.content ?? 1),
    tab1: stackWith(shape.tab1 ?? 1),
    tab2: stackWith(shape.tab2 ?? 1),
  };
  const app = element('ion-app', document.body);
  const rootNav = element('ion-nav', app);
  const menuPage = element(
    'page-side-menu',
    rootNav,
    shape.menuPageCovered ? 'ion-page-hidden' : '',
  );
  if (shape.menuPageCovered) element('page-beat-plan', rootNav);
  const contentNav = element('ion-nav', menuPage);
  const tabsPage = element('page-main', contentNav);
  const selected = shape.selectedTab ?? 'tab1';
  const tab1Nav = element(
    'ion-nav',
    element('ion-tab', tabsPage, selected === 'tab1' ? '' : 'tab-hidden'),
  );
  const tab2Nav = element(
    'ion-nav',
    element('ion-tab', tabsPage, selected === 'tab2' ? '' : 'tab-hidden'),
  );
  const elements = { content: contentNav, tab1: tab1Nav, tab2: tab2Nav };

  navigation.attachRoot(stacks.root);
  navigation.registerStack(stacks.root, rootNav);
  if (scene.stacks) {
    for (const name of ['content', 'tab1', 'tab2'] as const) {
      navigation.registerStack(stacks[name], elements[name]);
    }
  }
  for (const name of shape.destroyed ?? []) navigation.unregisterStack(stacks[name]);
  for (const name of shape.detached ?? []) elements[name].remove();

  const dismissed: { at: number; role?: string }[] = [];
  (scene.overlays ?? []).forEach((overlay, at) => {
    Object.assign(element(overlay.tag, app), {
      overlayIndex: overlay.index ?? at + 1,
      presented: overlay.presented ?? true,
      backdropDismiss: overlay.backdropDismiss ?? false,
      dismiss: async (_data?: unknown, role?: string) => {
        dismissed.push({ at, role });
        return true;
      },
    });
  });

  if (scene.hold) {
    const release = navigation.holdBackButton();
    if (scene.hold === 'released') release();
  }
  await navigation.onBackButton();
  const popped = (Object.keys(stacks) as (keyof typeof stacks)[]).filter((name) =>
    stacks[name].calls.some((call) => call.action === 'pop'),
  );
  return { dismissed, menuClosed: menus.closed > 0, popped };
}

afterEach(() => {
  document.body.innerHTML = '';
});

const TWO_PAGES_EVERYWHERE: StackScene = { root: 2, content: 2, tab1: 2, tab2: 2 };

describe('the hardware back button', () => {
  it.each<[string, Case]>([
    // Overlays come first; a toast is not one of them.
    [
      'closes an alert, even one a tap beside would not',
      {
        overlays: [{ tag: 'ion-alert' }],
        menuOpen: true,
        stacks: TWO_PAGES_EVERYWHERE,
        dismissed: [0],
      },
    ],
    [
      'closes an action sheet',
      { overlays: [{ tag: 'ion-action-sheet' }], stacks: TWO_PAGES_EVERYWHERE, dismissed: [0] },
    ],
    [
      'closes the popover above a modal, not the modal',
      {
        overlays: [{ tag: 'ion-modal', backdropDismiss: true }, { tag: 'ion-popover' }],
        dismissed: [1],
      },
    ],
    [
      'closes the overlay stacked highest, wherever it lies in the page',
      {
        overlays: [
          { tag: 'ion-alert', index: 9 },
          { tag: 'ion-popover', index: 3 },
        ],
        dismissed: [0],
      },
    ],
    [
      'closes a modal whose backdrop closes it',
      {
        overlays: [{ tag: 'ion-modal', backdropDismiss: true }],
        stacks: TWO_PAGES_EVERYWHERE,
        dismissed: [0],
      },
    ],
    [
      'keeps a modal whose backdrop does not close it, and does nothing else',
      { overlays: [{ tag: 'ion-modal' }], menuOpen: true, stacks: TWO_PAGES_EVERYWHERE },
    ],
    [
      'keeps a loader, and does nothing else',
      { overlays: [{ tag: 'ion-loading' }], menuOpen: true, stacks: TWO_PAGES_EVERYWHERE },
    ],
    [
      'keeps an alert shown over a loader',
      { overlays: [{ tag: 'ion-loading' }, { tag: 'ion-alert' }] },
    ],
    [
      'keeps an alert shown under a loader',
      { overlays: [{ tag: 'ion-alert' }, { tag: 'ion-loading' }] },
    ],
    [
      'passes over a toast',
      { overlays: [{ tag: 'ion-toast' }], stacks: { root: 2 }, popped: 'root' },
    ],
    [
      'passes over an overlay already closing, to the one below',
      {
        overlays: [{ tag: 'ion-alert' }, { tag: 'ion-popover', presented: false }],
        dismissed: [0],
      },
    ],
    [
      'passes over an overlay already closing, to the stack',
      { overlays: [{ tag: 'ion-loading', presented: false }], stacks: { root: 2 }, popped: 'root' },
    ],
    // Then the open side menu.
    [
      'closes an open side menu rather than a page',
      { menuOpen: true, stacks: TWO_PAGES_EVERYWHERE, menuClosed: true },
    ],
    // Then the innermost stack on screen that can go back, then the root.
    ['pops the stack of the selected tab', { stacks: TWO_PAGES_EVERYWHERE, popped: 'tab1' }],
    [
      'pops the other tab once it is selected',
      { stacks: { ...TWO_PAGES_EVERYWHERE, selectedTab: 'tab2' }, popped: 'tab2' },
    ],
    [
      'passes over a hidden tab to the stack around it',
      { stacks: { root: 2, content: 2, tab1: 1, tab2: 2 }, popped: 'content' },
    ],
    [
      'passes over a tab stack on its bottom page',
      { stacks: { root: 2, content: 2, tab1: 1 }, popped: 'content' },
    ],
    [
      'pops the root when a root page covers the nested stacks',
      { stacks: { ...TWO_PAGES_EVERYWHERE, menuPageCovered: true }, popped: 'root' },
    ],
    [
      'passes over destroyed stacks',
      { stacks: { root: 2, content: 1, tab1: 2, destroyed: ['tab1'] }, popped: 'root' },
    ],
    [
      'passes over stacks no longer in the page',
      { stacks: { root: 2, content: 2, tab1: 2, detached: ['tab1', 'content'] }, popped: 'root' },
    ],
    [
      'pops the root when no nested stack can go back',
      { stacks: { root: 2, content: 1, tab1: 1 }, popped: 'root' },
    ],
    // A page that holds the button is not left; its overlays still close.
    ['stays on a page that holds it', { stacks: TWO_PAGES_EVERYWHERE, hold: 'held' }],
    [
      'still closes an alert over a page that holds it',
      {
        overlays: [{ tag: 'ion-alert' }],
        stacks: TWO_PAGES_EVERYWHERE,
        hold: 'held',
        dismissed: [0],
      },
    ],
    [
      'pops again once the hold is released',
      { stacks: { root: 2, content: 1, tab1: 1 }, hold: 'released', popped: 'root' },
    ],
    [
      'leaves the app open on the bottom page of every stack',
      { stacks: { root: 1, content: 1, tab1: 1, tab2: 1 } },
    ],
  ])('%s', async (_name, scene) => {
    const outcome = await pressBack(scene);
    expect(outcome).toEqual({
      dismissed: (scene.dismissed ?? []).map((at) => ({ at, role: 'backdrop' })),
      menuClosed: scene.menuClosed ?? false,
      popped: scene.popped ? [scene.popped] : [],
    });
  });
});
