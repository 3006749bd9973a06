import { DOCUMENT, Injectable, Injector, StaticProvider, Type, inject } from '@angular/core';
import {
  ModalOptions,
  ModalRef,
  ModalView,
  NavParamsData,
  NavStack,
  PopoverView,
} from './navigation';
import { LoadFailures } from './load-failures';
import { closeTopOverlay, nameDialogs } from './overlays';
import { PageDelegate } from './page-delegate';
import { PageRegistry } from './page-registry';
import type { PageName, ParamsOf } from './page-table';
import { SideMenus } from './side-menus';

/** A navigation stack on screen, with the element that holds its pages. */
interface ShownStack {
  stack: NavStack;
  element: HTMLElement;
}

/** Ancestors that keep what they hold off the screen: a page under another, an unselected tab. */
const HIDING_ANCESTOR = '.ion-page-hidden, .tab-hidden, ion-menu:not(.show-menu), [hidden]';

/** The modal controller and its element, loaded when the first modal opens. */
async function modalController() {
  const [{ modalController }, { defineCustomElement }] = await Promise.all([
    import('../platform/ionic-controllers'),
    import('@ionic/core/components/ion-modal.js'),
  ]);
  defineCustomElement();
  return modalController;
}

/** The popover controller and its element, loaded when the first popover opens. */
async function popoverController() {
  const [{ popoverController }, { defineCustomElement }] = await Promise.all([
    import('../platform/ionic-controllers'),
    import('@ionic/core/components/ion-popover.js'),
  ]);
  defineCustomElement();
  return popoverController;
}

/** The app's navigation stacks, its modal pages and popovers, and the hardware back button. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly registry = inject(PageRegistry);
  private readonly menus = inject(SideMenus);
  private readonly failures = inject(LoadFailures);
  private rootStack?: NavStack;
  private rootAttached!: (stack: NavStack) => void;
  private readonly rootReady = new Promise<NavStack>((resolve) => (this.rootAttached = resolve));
  /** Pages that keep the hardware back button from leaving them (overlays and menus still close). */
  private readonly backHolds = new Set<symbol>();
  /** Every stack created and not yet destroyed, in the order of creation. */
  private readonly stacks: ShownStack[] = [];

  constructor() {
    nameDialogs(this.document);
  }

  /** The stack at the bottom of the app, above which pages are pushed from nested stacks. */
  get root(): NavStack {
    if (!this.rootStack) throw new Error('The root navigation stack is not set up yet');
    return this.rootStack;
  }

  /** The root stack, or undefined while the root page has not set it up. */
  rootIfAttached(): NavStack | undefined {
    return this.rootStack;
  }

  /** Fetches the code of pages the user may open next while the device is idle. */
  fetchAhead(names: readonly PageName[]): void {
    this.registry.fetchAhead(names);
  }

  /** Whether the page opens without first fetching its code. */
  isLoaded(name: PageName): boolean {
    return this.registry.isLoaded(name);
  }

  attachRoot(stack: NavStack): void {
    this.rootStack = stack;
    this.rootAttached(stack);
  }

  /** The root stack, once the root page has set it up. */
  whenRoot(): Promise<NavStack> {
    return this.rootReady;
  }

  /** Makes a stack known to the back button; each stack does so when it is created. */
  registerStack(stack: NavStack, element: HTMLElement): void {
    this.stacks.push({ stack, element });
  }

  /** Forgets a stack; each stack does so when it is destroyed. */
  unregisterStack(stack: NavStack): void {
    const index = this.stacks.findIndex((shown) => shown.stack === stack);
    if (index >= 0) this.stacks.splice(index, 1);
  }

  /**
   * Opens a registered page as a modal. A tap on the backdrop does not close it unless the options
   * ask for that. Null (and a log line) when the name is not registered, or when its code could not
   * be loaded and the user gave up.
   */
  async openModal<N extends PageName>(
    name: N,
    params: ParamsOf<N>,
    options: ModalOptions = {},
  ): Promise<ModalRef | null> {
    // A page whose code cannot be loaded is asked for again until the user gives up.
    const component = await this.failures.retrying(
      () => this.registry.resolve(name),
      () => true,
    );
    if (!component) return null;
    const controller = await modalController();
    const opened: { modal?: HTMLIonModalElement } = {};
    const view: ModalView = {
      dismiss: (result) => opened.modal?.dismiss(result) ?? Promise.resolve(false),
    };
    const providers: StaticProvider[] = [{ provide: ModalView, useValue: view }];
    if (this.rootStack) providers.push({ provide: NavStack, useValue: this.rootStack });
    const element = await controller.create({
      component,
      componentProps: params as NavParamsData,
      delegate: new PageDelegate(this.injector, providers),
      backdropDismiss: options.backdropDismiss ?? false,
      keyboardClose: options.keyboardClose ?? true,
    });
    opened.modal = element;
    await element.present();
    return {
      onWillDismiss: () => element.onWillDismiss().then((detail) => detail.data),
      onDidDismiss: () => element.onDidDismiss().then((detail) => detail.data),
      dismiss: (result) => element.dismiss(result),
    };
  }

  /**
   * Opens a component (not a registered page) as a popover menu next to the tapped spot. The
   * component gets its parameters, the stack it should open pages on, and a `PopoverView` to
   * close itself; a tap outside closes it without a result.
   */
  async openPopover(
    component: Type<unknown>,
    params: NavParamsData,
    event: Event | undefined,
    stack: NavStack,
  ): Promise<HTMLIonPopoverElement> {
    const controller = await popoverController();
    const opened: { popover?: HTMLIonPopoverElement } = {};
    const view: PopoverView = {
      dismiss: () => opened.popover?.dismiss() ?? Promise.resolve(false),
    };
    const popover = await controller.create({
      component,
      componentProps: params,
      event,
      delegate: new PageDelegate(this.injector, [
        { provide: PopoverView, useValue: view },
        { provide: NavStack, useValue: stack },
      ]),
    });
    opened.popover = popover;
    await popover.present();
    return popover;
  }

  /**
   * Keeps the hardware back button from leaving the pages until the answered release runs; it
   * still closes an overlay or an open side menu.
   */
  holdBackButton(): () => void {
    const hold = Symbol('back-button hold');
    this.backHolds.add(hold);
    return () => void this.backHolds.delete(hold);
  }

  /**
   * The hardware back button, in this order: the top overlay closes (see `closeTopOverlay`), else
   * the open side menu closes, else the innermost stack on screen that can go back pops its top
   * page, else the root stack does. On the bottom page it leaves the app open.
   */
  async onBackButton(): Promise<void> {
    if (await closeTopOverlay(this.document)) return;
    if (await this.menus.closeOpen()) return;
    if (this.backHolds.size > 0) return;
    const stack = await this.innermostStackThatCanGoBack();
    if (stack) await stack.pop();
    else if (this.rootStack && (await this.rootStack.canGoBack())) await this.rootStack.pop();
  }

  /**
   * Of the stacks on screen that can go back, one that holds none of the others; of several such,
   * the one created last.
   */
  private async innermostStackThatCanGoBack(): Promise<NavStack | undefined> {
    const candidates: ShownStack[] = [];
    for (const shown of this.stacks) {
      if (this.isOnScreen(shown.element) && (await shown.stack.canGoBack())) candidates.push(shown);
    }
    const innermost = candidates.filter(
      (outer) =>
        !candidates.some((inner) => inner !== outer && outer.element.contains(inner.element)),
    );
    return innermost.at(-1)?.stack;
  }

  private isOnScreen(element: HTMLElement): boolean {
    return element.isConnected && element.closest(HIDING_ANCESTOR) === null;
  }
}
