import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { DormantRetailers } from '../../../core/storage/dormant-retailers';
import { IonCol } from '@ionic/angular/ion-col';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { from, switchMap } from 'rxjs';
import { CommonProvider } from '../../../core/api/common';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage, shownMessage } from '../../../core/page-bases/server-message';

/** One dormant retailer as the server lists it. */
export interface DormantRetailerEntry {
  Dormant_id?: unknown;
  CounterName?: unknown;
  Address?: unknown;
  SPOC?: unknown;
  Contact?: unknown;
  LastBillingdate?: unknown;
  Dormant_status?: unknown;
  [field: string]: unknown;
}

/** A listed retailer with its toggle: whether it is picked, and the toggle's picture. */
export type DormantRow = DormantRetailerEntry & { isSelected: boolean; imageDynamic: string };

/** The toggle pictures: grey while a retailer is not picked, blue once it is. */
export const TOGGLE_OFF = 'assets/imgs/add_gr_icon.svg';
export const TOGGLE_ON = 'assets/imgs/add_bl_icon.svg';
export const RETAILER_PICTURE = 'assets/imgs/ret_icon.svg';

/** The border colour of each dormant status; any other status is drawn as "Open". */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  Open: '#33a0c9',
  No: '#fcb073',
  Revisit: '#40ad8e',
};

/** How long the search field waits after the last keystroke. */
export const SEARCH_PAUSE_MS = 500;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * The retailers without recent billing, from the answer the beat plan kept; the user picks some
 * and asks the server to add them to the beat plan.
 */
@Component({
  selector: 'page-dormantlist',
  imports: [...PAGE_FRAME, IonGrid, IonRow, IonCol, IonSearchbar, IonFooter],
  templateUrl: './dormantlist.html',
  styleUrl: './dormantlist.scss',
})
export class DormantlistPage extends BaseComponent {
  private readonly dormant = inject(DormantRetailers);
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly request = new SendGate();
  /** The search waiting for the typing to pause. */
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

  protected readonly retailerPicture = RETAILER_PICTURE;
  protected readonly toggleOff = TOGGLE_OFF;

  /** Every dormant retailer of the kept answer, in its order, with the toggles. */
  readonly retailers = signal<readonly DormantRow[]>(this.readStoredList());
  /** The search text in effect. */
  readonly searchText = signal('');
  /** The retailers on screen: those the search finds, in the answer's order. */
  readonly shown = computed(() => this.matching(this.retailers(), this.searchText()));
  /** Whether the request, or what follows its answer, is in progress. */
  readonly sending = this.request.sending;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.searchTimer));
  }

  /** Each input of the search field; the search runs once the typing pauses. */
  onSearchInput(typed: unknown): void {
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => this.getRequestcancle(text(typed)), SEARCH_PAUSE_MS);
  }

  /** Shows the retailers whose name holds the text (either case) or whose contact holds it. */
  getRequestcancle(typed: string): void {
    this.searchText.set(typed);
  }

  /** Picks a retailer, or puts it back. */
  changeImage(row: DormantRow): void {
    const isSelected = !row.isSelected;
    const changed: DormantRow = {
      ...row,
      isSelected,
      imageDynamic: isSelected ? TOGGLE_ON : TOGGLE_OFF,
    };
    this.retailers.update((rows) => rows.map((each) => (each === row ? changed : each)));
  }

  /** The colour of a retailer's left border. */
  dynamicCssChange(row: DormantRetailerEntry): string {
    return STATUS_COLOURS[text(row.Dormant_status)] ?? STATUS_COLOURS['Open'];
  }

  /** "March 2026" for a date text of that month; the empty text when it is not a date. */
  getMonthAndYear(date: unknown): string {
    const given = text(date).trim();
    const day = /^(\d{4})-(\d{1,2})(?:\D|$)/.exec(given);
    if (day) {
      const month = Number(day[2]);
      return month >= 1 && month <= 12
        ? `${this.commonutils.getMonthHalfName(month - 1)} ${day[1]}`
        : '';
    }
    const parsed = given ? new Date(given) : null;
    if (!parsed || Number.isNaN(parsed.getTime())) return '';
    return `${this.commonutils.getMonthHalfName(parsed.getMonth())} ${parsed.getFullYear()}`;
  }

  /**
   * The picked retailers' ids, each at its retailer's place in the whole list (hidden ones too),
   * null at the places before the last pick that are not picked.
   */
  dormantList(): (unknown | null)[] {
    const rows = this.retailers();
    let last = -1;
    rows.forEach((row, index) => {
      if (row.isSelected) last = index;
    });
    return rows.slice(0, last + 1).map((row) => (row.isSelected ? row.Dormant_id : null));
  }

  /** "Add to Beat Plan". */
  addToBeatPlan(): void {
    if (this.sending()) return;
    const dormantList = this.dormantList();
    if (!dormantList.length) {
      this.commonutils.getToast('Please select at least one beat plan');
      return;
    }
    const loading = this.feedback.createLoader('Please wait...');
    // The gateway puts the envelope values in front of the list.
    this.request.send(
      () =>
        from(loading.present()).pipe(
          switchMap(() => this.common.addToBeatPlan({ dormantList })),
          switchMap((answer) =>
            from(loading.dismiss().then(() => this.onBeatPlanAddSuccess(answer))),
          ),
        ),
      { error: (error) => void loading.dismiss().then(() => this.onBeatPlanAddError(error)) },
    );
  }

  /**
   * Only status 200 adds the retailers: its message is told and the page closes. 406 asks for the
   * password first and comes back here with the picks; any other status is told and the page
   * stays with them.
   */
  async onBeatPlanAddSuccess(answer: ResponseEnvelope | null): Promise<void> {
    const status = Number(answer?.status);
    if (status === 200) {
      const message = serverMessage(answer?.message);
      if (message) this.commonutils.getToast(message);
      await this.dismissModal();
      return;
    }
    if (status === INVALID_RESPONSE_CODE) {
      await this.openLoginPageAndPopOnSuccess();
      return;
    }
    this.commonutils.getToast(shownMessage(answer?.message));
  }

  /**
   * The request did not reach the server: the user is told (the endpoint is silent on its own)
   * and the picks stay for another try.
   */
  onBeatPlanAddError(error: unknown): void {
    console.log('The dormant retailers were not added', describeFailure(error));
    this.commonutils.getToast(TRANSPORT_FAILURE_MESSAGE);
  }

  dismissModal(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  private matching(rows: readonly DormantRow[], typed: string): readonly DormantRow[] {
    if (!typed) return rows;
    const lowered = typed.toLowerCase();
    return rows.filter(
      (row) =>
        text(row.CounterName).toLowerCase().includes(lowered) || text(row.Contact).includes(typed),
    );
  }

  /** The kept answer's list; nothing when none is kept or it holds no list. */
  private readStoredList(): DormantRow[] {
    const answer = this.dormant.stored() as ResponseEnvelope | null;
    const list = answer && typeof answer === 'object' ? answer['dormantRetailerDetails'] : null;
    if (!Array.isArray(list)) return [];
    return list
      .filter((entry): entry is DormantRetailerEntry => !!entry && typeof entry === 'object')
      .map((entry) => ({ ...entry, isSelected: false, imageDynamic: TOGGLE_OFF }));
  }
}
