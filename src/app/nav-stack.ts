import { Directive, ElementRef, Injector, inject } from '@angular/core';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';
import { NavParamsData, NavStack } from './navigation';
import { PageDelegate } from './page-delegate';
import { PageRegistry } from './page-registry';

/**
 * Turns an `ion-nav` element into a navigation stack of registered pages. The pages it shows are
 * given this stack as their `NavStack`.
 */
@Directive({ selector: 'ion-nav[appNavStack]' })
export class NavStackDirective extends NavStack {
  private readonly nav = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;
  private readonly registry = inject(PageRegistry);

  constructor() {
    super();
    defineIonNav();
    this.nav.delegate = new PageDelegate(inject(Injector), [{ provide: NavStack, useValue: this }]);
  }

  async push(name: string, params: NavParamsData = {}): Promise<boolean> {
    const page = await this.registry.resolve(name);
    if (!page) return false;
    return this.nav.push(page, params);
  }

  async setRoot(name: string, params: NavParamsData = {}): Promise<boolean> {
    const page = await this.registry.resolve(name);
    if (!page) return false;
    return this.nav.setRoot(page, params);
  }

  pop(): Promise<boolean> {
    return this.nav.pop();
  }

  canGoBack(): Promise<boolean> {
    return this.nav.canGoBack();
  }
}
