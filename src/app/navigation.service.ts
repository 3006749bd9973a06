import { Injectable, Injector, StaticProvider, Type, inject } from '@angular/core';
import { modalController, popoverController } from '@ionic/core/components';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonPopover } from '@ionic/core/components/ion-popover.js';
import {
  ModalOptions,
  ModalRef,
  ModalView,
  NavParamsData,
  NavStack,
  PopoverView,
} from './navigation';
import { PageDelegate } from './page-delegate';
import { PageRegistry } from './page-registry';

/** The app's root navigation stack and its modal pages. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(Injector);
  private readonly registry = inject(PageRegistry);
  private rootStack?: NavStack;
  private rootAttached!: (stack: NavStack) => void;
  private readonly rootReady = new Promise<NavStack>((resolve) => (this.rootAttached = resolve));

  /** The stack at the bottom of the app, above which pages are pushed from nested stacks. */
  get root(): NavStack {
    if (!this.rootStack) throw new Error('The root navigation stack is not set up yet');
    return this.rootStack;
  }

  attachRoot(stack: NavStack): void {
    this.rootStack = stack;
    this.rootAttached(stack);
  }

  /** The root stack, once the root page has set it up. */
  whenRoot(): Promise<NavStack> {
    return this.rootReady;
  }

  /**
   * Opens a registered page as a modal. A tap on the backdrop does not close it unless the options
   * ask for that. Null (and a log line) when the name is not registered.
   */
  async openModal(
    name: string,
    params: NavParamsData = {},
    options: ModalOptions = {},
  ): Promise<ModalRef | null> {
    const component = await this.registry.resolve(name);
    if (!component) return null;
    defineIonModal();
    const opened: { modal?: HTMLIonModalElement } = {};
    const view: ModalView = {
      dismiss: (result) => opened.modal?.dismiss(result) ?? Promise.resolve(false),
    };
    const providers: StaticProvider[] = [{ provide: ModalView, useValue: view }];
    if (this.rootStack) providers.push({ provide: NavStack, useValue: this.rootStack });
    const element = await modalController.create({
      component,
      componentProps: params,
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
    defineIonPopover();
    const opened: { popover?: HTMLIonPopoverElement } = {};
    const view: PopoverView = {
      dismiss: () => opened.popover?.dismiss() ?? Promise.resolve(false),
    };
    const popover = await popoverController.create({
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

  /** The hardware back button closes the top page; on the bottom page it leaves the app open. */
  async onBackButton(): Promise<void> {
    const top = await modalController.getTop();
    if (top) {
      if (top.backdropDismiss) await top.dismiss();
      return;
    }
    if (this.rootStack && (await this.rootStack.canGoBack())) await this.rootStack.pop();
  }
}
