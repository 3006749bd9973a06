/**
 * The strip of form tabs of a campaign's forms page, and the one form shown under it.
 *
 * A campaign gives a tab table (`FormTabTable`): for each activity id (matched as text only) the
 * tabs in their order, each a form code, its caption and the loader of its form component (a tab
 * without one shows a "not available yet" line). `tabsFor(table, activityId)` picks the list.
 *
 * `TabSwitch` (created with `tabSwitch(tabs)` in an injection context) holds the tab rule: the
 * first tab opens; tapping the highlighted tab does nothing; tapping another one while the live
 * form (`FormSaveProvider.userCurrentForm`) holds entries (`Commonutils.isUserUsingForm`) asks
 * "Warning!" first: "No" switches and the entries are lost, "Yes" (or closing the alert any other
 * way) keeps the form. A switch ends the live form (`stopFormFilling`); the new form registers its
 * own when it is created. `FormTabsComponent` (`<app-form-tabs [tabSet]>`) draws the strip, then
 * what the page puts inside the element (the network banner), then the chosen tab's form; a form
 * whose code cannot be loaded says so in its place, with "TRY AGAIN".
 */
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Signal,
  Type,
  ViewContainerRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IdleTasks } from '../../../app/idle-tasks';
import { PageParams } from '../../../app/navigation';
import { AlertService } from '../../../platform/alert';
import { describeFailure } from '../../../core/api/shared-request';
import { FormSaveProvider } from '../../../core/storage/form-save';
import { Commonutils } from '../../../core/utils/commonutils';

/** One tab: its form code, its caption and, once the form is built, its component's loader. */
export interface FormTab {
  readonly code: string;
  readonly caption: string;
  readonly load?: () => Promise<Type<unknown>>;
}

/** The tabs of each activity, by activity id as text. */
export type FormTabTable = Readonly<Record<string, readonly FormTab[]>>;

export const TAB_WARNING = {
  header: 'Warning!',
  message:
    'Form data will be lost if you proceed without submitting. Do you want to submit this form first?',
} as const;

/** How many frames a form waits at most for its page's first one. */
const MAX_FRAMES_BEFORE_FORM = 30;

/** What a tab without a built form shows. */
export const NOT_AVAILABLE_TEXT = 'This form is not available yet.';

/** What a tab shows while its form's code cannot be loaded, with "TRY AGAIN". */
export const FORM_NOT_LOADED = 'This form could not be loaded. Check the connection and try again.';

/** The loaders of the first tab's form of every activity of the table, each once. */
export function firstForms(table: FormTabTable): (() => Promise<Type<unknown>>)[] {
  const loads = Object.values(table).map((tabs) => tabs[0]?.load);
  return [...new Set(loads.filter((load) => load !== undefined))];
}

/** The tabs of an activity; an id that is not text, or not in the table, has none. */
export function tabsFor(table: FormTabTable, activityId: unknown): readonly FormTab[] {
  if (typeof activityId !== 'string' || !Object.hasOwn(table, activityId)) return [];
  return table[activityId];
}

export class TabSwitch {
  private readonly index = signal(0);
  private liveForm: unknown = '';
  private switched: (() => void) | null = null;

  /** The index of the highlighted tab. */
  readonly borderActive: Signal<number> = this.index.asReadonly();
  /** The code of the form shown, or the empty text when there is no tab. */
  readonly formSelect: Signal<string> = computed(() => this.tabs[this.index()]?.code ?? '');
  /** The tab shown, if any. */
  readonly selected: Signal<FormTab | undefined> = computed(() => this.tabs[this.index()]);

  constructor(
    readonly tabs: readonly FormTab[],
    private readonly formSave: FormSaveProvider,
    private readonly utils: Commonutils,
    private readonly alerts: AlertService,
    destroyRef: DestroyRef,
  ) {
    this.formSave.userCurrentForm
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((model) => (this.liveForm = model));
  }

  /** Whether the live form holds entries that a switch would lose. */
  holdsEntries(): boolean {
    const model = this.liveForm;
    return typeof model === 'object' && model !== null && this.utils.isUserUsingForm(model);
  }

  /** A tap on a tab. */
  setForm(value: string, index: number): void {
    if (index === this.index()) return;
    if (this.holdsEntries()) {
      void this.changeFormpopup(value, index);
      return;
    }
    this.switchTo(index);
  }

  /** Asks before the entries of the shown form are lost. */
  changeFormpopup(_value: string, index: number): Promise<void> {
    return this.alerts.show({
      header: TAB_WARNING.header,
      message: TAB_WARNING.message,
      buttons: [
        { text: 'No', handler: () => this.switchTo(index) },
        { text: 'Yes', role: 'cancel' },
      ],
      backdropDismiss: true,
    });
  }

  /** Tells the view that another tab is highlighted, so that it shows that tab's form. */
  onSwitch(listener: () => void): void {
    this.switched = listener;
  }

  private switchTo(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.index.set(index);
    this.formSave.stopFormFilling();
    this.switched?.();
  }
}

/** The tab rule over the given tabs, for a page or component being created. */
export function tabSwitch(tabs: readonly FormTab[]): TabSwitch {
  return new TabSwitch(
    tabs,
    inject(FormSaveProvider),
    inject(Commonutils),
    inject(AlertService),
    inject(DestroyRef),
  );
}

/** What a campaign's forms page holds of its visit. */
export interface VisitForms {
  /** The visit, from the page's parameter `BeatPlan`. */
  readonly visit: Readonly<Record<string, unknown>>;
  /** The page's title: the visit's planned activity. */
  readonly title: string;
  /** The tabs of the visit's activity; the first one opens. */
  readonly tabs: TabSwitch;
}

/**
 * A forms page's visit and tabs, created in the page's injection context: the visit is published
 * for the page's forms at once, before any of them is created.
 */
export function visitForms(table: FormTabTable): VisitForms {
  const visit = inject(PageParams).get<Record<string, unknown>>('BeatPlan') ?? {};
  inject(FormSaveProvider).setUpCurrentBeatPlanActivity(visit);
  return {
    visit,
    title: String(visit['ActivityPlanned'] ?? ''),
    tabs: tabSwitch(tabsFor(table, visit['activity_id'])),
  };
}

@Component({
  selector: 'app-form-tabs',
  template: `
    <div class="tab-strip" role="tablist">
      @for (tab of tabSet().tabs; track $index) {
        <button
          type="button"
          role="tab"
          class="form-tab"
          [class.active]="$index === tabSet().borderActive()"
          [attr.aria-selected]="$index === tabSet().borderActive()"
          (click)="tap(tab, $index)"
        >
          {{ tab.caption }}
        </button>
      }
    </div>
    <ng-content></ng-content>
    @if (unavailable()) {
      <p class="not-available">{{ notAvailable }}</p>
    }
    @if (notLoaded()) {
      <div class="not-loaded" role="alert">
        <p>{{ notLoadedText }}</p>
        <button type="button" class="try-again" (click)="show()">TRY AGAIN</button>
      </div>
    }
    <ng-container #form></ng-container>
  `,
  styles: `
    .tab-strip {
      display: flex;
      overflow-x: auto;
      white-space: nowrap;
      border-bottom: 1px solid var(--ion-color-light-shade, #ddd);
    }
    .form-tab {
      flex: 0 0 auto;
      padding: 0.75rem 1rem;
      background: none;
      border: none;
      border-bottom: 3px solid transparent;
      color: inherit;
      font: inherit;
    }
    .form-tab.active {
      border-bottom-color: var(--ion-color-primary);
      font-weight: 600;
    }
    .not-available,
    .not-loaded {
      padding: 1rem;
    }
    .try-again {
      min-width: 44px;
      min-height: 44px;
      padding: 0 1rem;
      border: none;
      border-radius: 4px;
      background: var(--ion-color-primary-shade, #0a6146);
      color: #fff;
      font: inherit;
      font-weight: 600;
    }
  `,
})
export class FormTabsComponent implements AfterViewInit {
  readonly tabSet = input.required<TabSwitch>();
  readonly notAvailable = NOT_AVAILABLE_TEXT;
  readonly notLoadedText = FORM_NOT_LOADED;

  private readonly outlet = viewChild.required('form', { read: ViewContainerRef });
  private readonly missing = signal(false);
  /** Whether the tab shown has no form yet. */
  readonly unavailable = this.missing.asReadonly();
  private readonly failed = signal(false);
  /** Whether the code of the tab's form could not be loaded; "TRY AGAIN" loads it again. */
  readonly notLoaded = this.failed.asReadonly();
  private shows = 0;
  private readonly idle = inject(IdleTasks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // A form whose code arrives after the page has closed is not created.
    inject(DestroyRef).onDestroy(() => this.shows++);
  }

  ngAfterViewInit(): void {
    this.tabSet().onSwitch(() => void this.show());
    void this.show().then(() => this.fetchOthers());
  }

  /**
   * Once the first form is shown, fetches the code of the other tabs' forms, one at a time while
   * the device is idle, so that each tab still opens when the connection drops later in the
   * visit.
   */
  private fetchOthers(): void {
    for (const tab of this.tabSet().tabs) {
      const load = tab.load;
      if (!load) continue;
      this.idle.later(() =>
        load().catch((error: unknown) =>
          console.error('A form could not be fetched ahead', describeFailure(error)),
        ),
      );
    }
  }

  tap(tab: FormTab, index: number): void {
    this.tabSet().setForm(tab.code, index);
  }

  /**
   * Resolves once the page that holds the tabs has drawn its first frame: while its entering
   * transition has not begun, a form created now would hold that frame back.
   */
  private async pageOnScreen(): Promise<void> {
    const page = this.host.closest('.ion-page');
    const nextFrame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (!page?.classList.contains('ion-page-invisible')) return;
    for (let frame = 0; frame < MAX_FRAMES_BEFORE_FORM; frame++) {
      await nextFrame();
      if (!page.classList.contains('ion-page-invisible')) break;
    }
    // The frame in which the page became visible is drawn first.
    await nextFrame();
  }

  /** Creates the form of the highlighted tab in place of the one shown. */
  async show(): Promise<void> {
    const turn = ++this.shows;
    const outlet = this.outlet();
    // The form shown goes at once, with its entries; the next one is created once loaded.
    outlet.clear();
    this.failed.set(false);
    const tab = this.tabSet().selected();
    try {
      const type = tab?.load ? await tab.load() : null;
      if (turn !== this.shows) return;
      await this.pageOnScreen();
      if (turn !== this.shows) return;
      this.missing.set(!!tab && !type);
      if (type) outlet.createComponent(type);
    } catch (error) {
      console.error('The form could not be loaded', describeFailure(error));
      if (turn === this.shows) this.failed.set(true);
    }
  }
}
