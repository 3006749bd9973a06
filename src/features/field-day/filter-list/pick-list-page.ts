import { Directive, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { ModalView, PageParams } from '../../../app/navigation';
import { PickRow, notPicked } from '../../../core/page-bases/pick-list';

/** How long after the last keystroke the search runs. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * What the pick-list modals share: the rows handed over in the parameter `data`, the search, and
 * the two ways out, a copy of the tapped row marked `success` or the back arrow with nothing picked.
 */
@Directive()
export abstract class PickListPage {
  protected readonly navParams = inject(PageParams);
  private readonly viewCtrl = inject(ModalView);

  readonly debounce = SEARCH_DEBOUNCE_MS;
  readonly fullList = signal<PickRow[]>([]);
  readonly shownList = signal<PickRow[]>([]);
  readonly query = signal('');

  constructor() {
    addIcons({ arrowBack });
    this.testmethod();
  }

  /** Takes the rows handed over. */
  testmethod(): void {
    const rows = this.data()['typeData'];
    this.fullList.set(Array.isArray(rows) ? rows : []);
    this.shownList.set(this.fullList());
  }

  /** The search: an upper-cased query keeps the matching rows in list order; empty shows all. */
  getRequestcancle(value: string | null | undefined): void {
    const typed = value ?? '';
    if (!typed) {
      this.query.set('');
      this.shownList.set(this.fullList());
      return;
    }
    const query = typed.toUpperCase();
    this.query.set(query);
    this.shownList.set(this.fullList().filter((row) => this.matches(row, query)));
  }

  dismissModal(): Promise<boolean> {
    return this.viewCtrl.dismiss(notPicked());
  }

  /** Closes with a copy of the tapped row marked `success`; the rows handed over stay as given. */
  selectName(row: PickRow): Promise<boolean> {
    return this.viewCtrl.dismiss({ ...row, success: true });
  }

  protected data(): Record<string, unknown> {
    return this.navParams.get<Record<string, unknown>>('data') ?? {};
  }

  /** Whether a row matches the upper-cased query. */
  protected abstract matches(row: PickRow, query: string): boolean;
}
