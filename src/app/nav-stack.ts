import { Directive, ElementRef, Injector, OnDestroy, Type, inject } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { LoadFailures } from './load-failures';
import { NavStack } from './navigation';
import { Navigation } from './navigation.service';
import { PageDelegate } from './page-delegate';
import { PageRegistry } from './page-registry';
import type { PageName, ParamsArgument } from './page-table';

/**
 * Turns an `ion-nav` element into a navigation stack of registered pages. The pages it shows are
 * given this stack as their `NavStack`. Every stack is known to `Navigation` from its creation to
 * its destruction, so that the hardware back button can find the innermost one.
 */
@Directive({ selector: 'ion-nav[appNavStack]' })
export class NavStackDirective extends NavStack implements OnDestroy {
  private readonly nav = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly registry = inject(PageRegistry);
  private readonly navigation = inject(Navigation);
  private readonly failures = inject(LoadFailures);

  constructor() {
    super();
    defineIonNav();
    this.nav.delegate = new PageDelegate(inject(Injector), [{ provide: NavStack, useValue: this }]);
    this.navigation.registerStack(this, this.nav);
  }

  ngOnDestroy(): void {
    this.navigation.unregisterStack(this);
  }

  async push<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<boolean> {
    const page = await this.load(name);
    if (!page) return false;
    return this.nav.push(page, params ?? {});
  }

  async setRoot<N extends PageName>(name: N, ...[params]: ParamsArgument<N>): Promise<boolean> {
    const page = await this.load(name);
    if (!page) return false;
    return this.nav.setRoot(page, params ?? {});
  }

  /**
   * The page's class; when its code cannot be loaded the screen says so and loads it again on
   * request, and a stack that shows a page may give up (false from the caller's push).
   */
  private load(name: PageName): Promise<Type<unknown> | null> {
    const showsPage = async () => (await this.nav.getLength()) > 0;
    return this.failures.retrying(() => this.registry.resolve(name), showsPage);
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  popTo(index: number): Promise<boolean> {
    return this.nav.popTo(index);
  }

  async pageNames(): Promise<(string | undefined)[]> {
    const names: (string | undefined)[] = [];
    const length = await this.nav.getLength();
    for (let index = 0; index < length; index++) {
      const view = await this.nav.getByIndex(index);
      names.push(view ? this.registry.nameOf(view.component) : undefined);
    }
    return names;
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }
}
