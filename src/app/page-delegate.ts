import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Injector,
  StaticProvider,
  Type,
  createComponent,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { NavParamsData, PageParams } from './navigation';

const LIFECYCLE_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * Creates the pages that a navigation stack or a modal shows. Each page gets its navigation
 * parameters (`PageParams`) and the handles of the place it is shown in through its injector, and
 * its methods named after the screen framework's page events are called on those events.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new Map<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly injector: Injector,
    private readonly providers: StaticProvider[],
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props?: NavParamsData,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const elementInjector = Injector.create({
      providers: [
        { provide: PageParams, useValue: new PageParams(props ?? {}) },
        ...this.providers,
      ],
      parent: this.injector,
    });
    const ref = createComponent(component, {
      environmentInjector: this.injector.get(EnvironmentInjector),
      elementInjector,
    });
    const host = ref.location.nativeElement as HTMLElement;
    for (const cssClass of cssClasses ?? []) host.classList.add(cssClass);
    const instance = ref.instance as Record<string, unknown>;
    for (const event of LIFECYCLE_EVENTS) {
      if (typeof instance[event] !== 'function') continue;
      host.addEventListener(event, (e) => {
        (instance[event] as (detail: unknown) => void)((e as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      });
    }
    container.appendChild(host);
    this.injector.get(ApplicationRef).attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.pages.set(host, ref);
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.pages.get(host)?.destroy();
    this.pages.delete(host);
  }
}
