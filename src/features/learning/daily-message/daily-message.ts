import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward, refresh } from 'ionicons/icons';
import { ModalView } from '../../../app/navigation';
import { OFFLINE_TIPS, SafetyTip, SafetyTips, tipsOf } from '../../../core/api/safety-tips';
import { AnswerOf } from '../../../core/api/endpoints';
import { describeFailure } from '../../../core/api/shared-request';
import { shownMessage } from '../../../core/page-bases/server-message';
import { Feedback } from '../../../core/utils/feedback';
import { textFormattingOnly } from '../../../core/utils/text-formatting';

/** What the user agrees to by closing the page. */
export const AGREED = { isAgree: true } as const;

/**
 * The daily safety message, a modal on the PIN sign-in: the day's safety tips from the campaign
 * server, else the device's last good list, else the built-in one. Only the agreement closes it.
 */
@Component({
  selector: 'page-daily-message',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonIcon],
  templateUrl: './daily-message.html',
  styleUrl: './daily-message.scss',
})
export class DailyMessagePage implements OnInit {
  private readonly modal = inject(ModalView);
  private readonly safetyTips = inject(SafetyTips);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  /** The tips on screen, in the order delivered. */
  readonly shownList = signal<readonly SafetyTip[]>(this.safetyTips.cached() ?? []);
  /** Each tip's number and its label as HTML of its text and formatting only. */
  readonly shownTips = computed(() =>
    this.shownList().map((tip) => ({
      number: tip.Sno ?? '',
      label: textFormattingOnly(tip.label),
    })),
  );

  constructor() {
    addIcons({ arrowForward, refresh });
  }

  ngOnInit(): void {
    this.getLatestDailyMessage();
  }

  /** Asks for the day's tips; each answer, in the order they arrive, decides what shows. */
  getLatestDailyMessage(): void {
    this.ask(false);
  }

  /** "Click to refresh": the built-in tips until the answer comes. */
  getSafetyData(): void {
    this.shownList.set(OFFLINE_TIPS);
    this.ask(true);
  }

  private ask(refresh: boolean): void {
    this.safetyTips
      .latest()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.onAnswer(answer),
        // The request service has told the user; the device's last good list stands in.
        error: (error) => {
          console.error('The safety tips were not answered', describeFailure(error));
          this.shownList.set(this.fallback(refresh));
        },
      });
  }

  /**
   * What shows when the server cannot be reached: the device's last good list, else the built-in
   * one. After "Click to refresh" an empty cached list counts as none, so that the refresh never
   * ends with nothing to read.
   */
  private fallback(refresh: boolean): readonly SafetyTip[] {
    const cached = this.safetyTips.cached();
    return cached === null || (refresh && cached.length === 0) ? OFFLINE_TIPS : cached;
  }

  /** "I AGREE TO ADHERE". */
  dismissModal(): void {
    void this.modal.dismiss({ ...AGREED });
  }

  private onAnswer(answer: AnswerOf<'SafetyTipsMasterData'>): void {
    const list = tipsOf(answer);
    if (list) {
      this.shownList.set(list);
      return;
    }
    if (Number(answer.status) === 200) {
      // A success without a list of tips: what the device has, as after a failure.
      this.shownList.set(this.safetyTips.cached() ?? OFFLINE_TIPS);
      return;
    }
    this.shownList.set(OFFLINE_TIPS);
    this.feedback.getToast(shownMessage(answer.message));
  }
}
