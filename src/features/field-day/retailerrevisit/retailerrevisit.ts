import { AfterViewInit, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack, calendar, call, location } from 'ionicons/icons';
import { finalize, from, switchMap } from 'rxjs';
import { PageParams } from '../../../app/navigation';
import { BodyOf } from '../../../core/api/endpoints';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { Events } from '../../../core/utils/events';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import {
  REVISIT_ENTRY_PARAM,
  REVISIT_EVENT,
  RevisitEntry,
} from '../../../core/page-bases/revisit-entry';

/** The texts and the follow-up page of one kind of revisit. */
interface RevisitKind {
  title: string;
  firstTab: string;
  secondTab: string;
  /** The row fields shown as the heading and the address. */
  name: 'RetailCounterName' | 'IWSName';
  address: 'RetailerAddress' | 'IWSAddress';
  followUp: 'AdditionalretailerrenrollmePage' | 'IwsadditionalPage';
}

const RETAILER: RevisitKind = {
  title: 'Customer Revisit',
  firstTab: 'Revisit customer',
  secondTab: 'Not interested Customer',
  name: 'RetailCounterName',
  address: 'RetailerAddress',
  followUp: 'AdditionalretailerrenrollmePage',
};

const IWS: RevisitKind = {
  title: 'Iws Revisit',
  firstTab: 'Interested Iws',
  secondTab: 'Not interested Iws',
  name: 'IWSName',
  address: 'IWSAddress',
  followUp: 'IwsadditionalPage',
};

/** The notices of an empty tab; both kinds read the same. */
export const EMPTY_NOTICES = {
  '1': 'No interested retailer found to revist',
  '2': 'No not interested retailer found to revisit',
} as const;

export type RevisitTab = keyof typeof EMPTY_NOTICES;

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * A date text in the medium form, "Mar 5, 2026". A leading year-month-day is read as that day of
 * the calendar; other texts as the platform reads them; a text that is no date is shown as it is.
 */
export function mediumDate(value: unknown): string {
  const given = text(value).trim();
  if (!given) return '';
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\D|$)/.exec(given);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(given);
  if (Number.isNaN(date.getTime())) return given;
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/**
 * The user's open revisits of one kind, as the server splits them: the interested ones and the
 * not interested ones. A tap on either opens the follow-up enrolment for it.
 */
@Component({
  selector: 'page-retailerrevisit',
  imports: [...PAGE_FRAME, IonIcon],
  templateUrl: './retailerrevisit.html',
  styleUrl: './retailerrevisit.scss',
})
export class RetailerrevisitPage extends BaseComponent implements AfterViewInit {
  private readonly common = inject(CommonProvider);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  /** "Retailer" or "IWS", as the menu handed it over. */
  readonly type = text(inject(PageParams).get('item'));
  private readonly kind: RevisitKind = this.type === 'IWS' ? IWS : RETAILER;
  /** Whether the type is one the lists know; for any other nothing is listed. */
  readonly knownType = this.type === 'Retailer' || this.type === 'IWS';
  readonly title = this.kind.title;
  readonly tabCaptions: Readonly<Record<RevisitTab, string>> = {
    '1': this.kind.firstTab,
    '2': this.kind.secondTab,
  };
  readonly nameField = this.kind.name;
  readonly addressField = this.kind.address;
  protected readonly tabs: readonly RevisitTab[] = ['1', '2'];
  protected readonly notices = EMPTY_NOTICES;

  /** The interested revisits. */
  readonly revisitList = signal<readonly RevisitEntry[]>([]);
  /** The not interested revisits. */
  readonly revisitListNo = signal<readonly RevisitEntry[]>([]);
  /** The tab on screen. */
  readonly isClicked = signal<RevisitTab>('1');
  /** The rows of the tab on screen. */
  readonly shownList = computed(() =>
    this.isClicked() === '1' ? this.revisitList() : this.revisitListNo(),
  );

  constructor() {
    super();
    addIcons({ arrowBack, call, location, calendar });
    const reloads = inject(Events).subscribe(REVISIT_EVENT, () => this.getRevisitedlist());
    this.destroyRef.onDestroy(() => reloads.unsubscribe());
    this.getRevisitedlist();
  }

  ngAfterViewInit(): void {
    this.setUpFormForOnlineOnly();
  }

  /** The request body; the gateway puts the envelope values of the moment in front of it. */
  revisitRequest(): BodyOf<'retailRevisitdetail'> {
    return { status: 'Open', type: this.type, month: '', year: '' };
  }

  /**
   * Loads both lists under a loader of its own. Loads are independent: the answer that arrives
   * last gives the lists.
   */
  getRevisitedlist(): void {
    const body = this.revisitRequest();
    const loading = this.feedback.createLoader('Please wait...');
    let answered = false;
    from(loading.present())
      .pipe(
        switchMap(() => this.common.getRevisitDAta(body)),
        switchMap((answer) => {
          answered = true;
          return from(loading.dismiss().then(() => this.onrevisitSuccess(answer)));
        }),
        // A page closed while it loads takes its loader along.
        finalize(() => {
          if (!answered) void loading.dismiss();
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        error: (error) => {
          answered = true;
          void loading.dismiss().then(() => this.onrevisitError(error));
        },
      });
  }

  /** Both lists are taken when the answer holds both; otherwise both stay as they were. */
  onrevisitSuccess(answer: ResponseEnvelope | null): void {
    const interested = answer?.['revisitDetails'];
    const notInterested = answer?.['revisitDetailsNo'];
    if (!Array.isArray(interested) || !Array.isArray(notInterested)) return;
    this.revisitList.set(interested);
    this.revisitListNo.set(notInterested);
  }

  /** The request did not reach the server (the service has told the user): the lists stay. */
  onrevisitError(error: unknown): void {
    console.log('The revisits were not loaded', describeFailure(error));
  }

  /** A tap on an empty tab's notice. */
  fetchRetailerRevistForcefully(): void {
    this.getRevisitedlist();
  }

  activeTab(tab: RevisitTab): void {
    this.isClicked.set(tab);
  }

  /** Opens the follow-up enrolment of the tapped revisit. */
  openFollowUp(entry: RevisitEntry): Promise<boolean> {
    return this.type === 'IWS' ? this.iwsEnrollment(entry) : this.retailEnrollment(entry);
  }

  retailEnrollment(entry: RevisitEntry): Promise<boolean> {
    return this.navCtrl.push(RETAILER.followUp, { [REVISIT_ENTRY_PARAM]: entry });
  }

  iwsEnrollment(entry: RevisitEntry): Promise<boolean> {
    return this.navCtrl.push(IWS.followUp, { [REVISIT_ENTRY_PARAM]: entry });
  }

  dismissView(): Promise<boolean> {
    return this.navCtrl.pop();
  }

  protected readonly mediumDate = mediumDate;
}
