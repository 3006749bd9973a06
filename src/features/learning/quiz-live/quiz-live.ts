import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Subscription } from 'rxjs';
import { PageParams } from '../../../app/navigation';
import { Navigation } from '../../../app/navigation.service';
import { APP_SETTINGS } from '../../../app/settings';
import { AlertService, ShownAlert } from '../../../platform/alert';
import { CommonProvider } from '../../../core/api/common';
import { BodyOf } from '../../../core/api/endpoints';
import { isAllowedServerAddress } from '../../../core/api/server-address';
import { describeFailure } from '../../../core/api/shared-request';
import { Commonutils } from '../../../core/utils/commonutils';
import { INVALID_RESPONSE_CODE, PLATFORM } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { SendGate } from '../../../core/page-bases/send-gate';
import { serverMessage } from '../../../core/page-bases/server-message';
import { TallyvexBasePage } from '../../../core/page-bases/tallyvex-base-page';
import { QuizItem, quizPeriod } from '../quiz/quiz-item';
import { Countdown } from './countdown';
import {
  OptionLetter,
  QuizOption,
  QuizQuestion,
  clockText,
  marksScored,
  optionsOf,
  timeLimitSeconds,
} from './quiz-scoring';

/** One answer as the server takes it; `ans_given` only once a letter was chosen. */
export interface QuizAnswer {
  quiz_id: string;
  question_id: string;
  userId: string;
  correct_ans: string;
  campId: string;
  ans_given?: string;
}

/** The score sent beside the answers. */
export interface QuizScore {
  quiz_id: string;
  campId: string;
  userId: string;
  marks_scored: string;
  total_marks: string;
}

/** Where the questions stand: asked for, here, or not to be had. */
export type QuestionsState = 'loading' | 'ready' | 'failed';

/** A question as the slide shows it. */
interface Slide {
  text: string;
  picture: string | null;
  options: QuizOption[];
}

export const QUIZ_OVER = 'Your Quiz is over !! ';
export const NOT_SAVED = 'Not able to save quiz. Please try again.';
export const QUESTIONS_FAILED = 'Error fetching data, please try again later !!';
const END_ALERT = { header: 'Attention', message: 'Are you sure you want to end this quiz?' };

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * One quiz against its countdown: the questions one at a time, each choice scored at once, and
 * the answers sent when the user ends the quiz or the time runs out. The countdown runs from the
 * moment the questions arrive. Once the answers are taken the results take this page's place.
 * The hardware back button does not leave the page.
 */
@Component({
  selector: 'page-quiz-live',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './quiz-live.html',
  styleUrl: './quiz-live.scss',
})
export class QuizLivePage extends TallyvexBasePage implements OnInit {
  private readonly params = inject(PageParams);
  private readonly common = inject(CommonProvider);
  private readonly commonutils = inject(Commonutils);
  private readonly feedback = inject(Feedback);
  private readonly alerts = inject(AlertService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly destroyRef = inject(DestroyRef);
  private readonly submission = new SendGate();

  readonly quizItem: QuizItem = this.params.get<QuizItem>('quizItem') ?? {};
  readonly quizType = text(this.params.get('quizType'));
  readonly timeInSeconds = timeLimitSeconds(this.quizItem.max_time);
  readonly totalMarks = Number(this.quizItem.total_marks);
  readonly timed = this.timeInSeconds > 0;

  readonly questionsState = signal<QuestionsState>('loading');
  readonly currentQuiz = signal<QuizQuestion[]>([]);
  /** The letter chosen for each question, by position. */
  readonly optedOption = signal<(OptionLetter | undefined)[]>([]);
  readonly slideIndex = signal(0);
  readonly displayTime = signal(clockText(this.timeInSeconds));
  /** The quiz has ended, by END or by the time: the choices are locked. */
  readonly hasFinished = signal(false);
  /** The last sending of the answers failed; the user may send again or leave. */
  readonly saveFailed = signal(false);
  readonly sending = this.submission.sending;

  readonly questionsAttempted = computed(
    () => this.optedOption().filter((letter) => letter !== undefined).length,
  );
  readonly slides = computed<Slide[]>(() => this.currentQuiz().map((q) => this.slideOf(q)));

  private readonly countdown = new Countdown(
    this.timeInSeconds,
    (left) => this.displayTime.set(clockText(left)),
    () => this.timeIsUp(),
  );
  private questionsRequest?: Subscription;
  private endAlert: Promise<ShownAlert> | null = null;
  private reloadOnReturn = false;
  private leaving = false;

  constructor() {
    super();
    const release = inject(Navigation).holdBackButton();
    this.destroyRef.onDestroy(() => {
      release();
      this.countdown.stop();
      void this.closeEndAlert();
    });
  }

  ngOnInit(): void {
    this.getQuizQuestionsFromServer();
  }

  ionViewWillEnter(): void {
    if (!this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    if (this.questionsState() !== 'ready') this.getQuizQuestionsFromServer();
  }

  /** Asks for the questions, unless they are here or already asked for. */
  getQuizQuestionsFromServer(): void {
    if (this.questionsState() === 'ready' || this.hasFinished()) return;
    if (this.questionsRequest && !this.questionsRequest.closed) return;
    this.questionsState.set('loading');
    const body = { ...quizPeriod(), quiz_id: this.quizItem.quiz_id };
    this.questionsRequest = this.common
      .getKnowledgeQuizQuestions(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.onSucessPostData(answer),
        error: (error) => this.onErrorPostData(error),
      });
  }

  /** Only the first usable answer counts, and none once the quiz has ended. */
  onSucessPostData(answer: ResponseEnvelope | null): void {
    if (this.questionsState() !== 'loading' || this.hasFinished()) return;
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      this.questionsState.set('failed');
      this.reloadOnReturn = true;
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    const list = answer?.['questionList'];
    if (status !== 200 || !Array.isArray(list) || list.length === 0) {
      this.questionsState.set('failed');
      if (status !== 200) this.fetchQuizAgain();
      return;
    }
    this.currentQuiz.set(list.map((q) => (q && typeof q === 'object' ? q : {}) as QuizQuestion));
    this.optedOption.set(list.map(() => undefined));
    this.questionsState.set('ready');
    if (this.timed) this.countdown.start();
  }

  /** The server would not give the questions: the page is left. */
  fetchQuizAgain(): void {
    void this.alerts.show({
      header: 'Network Error',
      message: 'Please try again later',
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.leave() }],
    });
  }

  /** The questions did not arrive (the service has told the user); they can be asked for again. */
  onErrorPostData(error: unknown): void {
    console.log('The quiz questions were not answered', describeFailure(error));
    if (this.questionsState() !== 'loading') return;
    this.questionsState.set('failed');
    this.feedback.getToast(QUESTIONS_FAILED);
  }

  /** The answers as they now stand, one per question in question order. */
  createAllQuizAnswers(): QuizAnswer[] {
    const common = {
      quiz_id: text(this.quizItem.quiz_id),
      userId: this.commonutils.getUserid(),
      campId: this.commonutils.getCampaignid(),
    };
    const chosen = this.optedOption();
    return this.currentQuiz().map((question, i) => ({
      quiz_id: common.quiz_id,
      question_id: text(question.question_id),
      userId: common.userId,
      correct_ans: text(question.correctAns),
      campId: common.campId,
      ...(chosen[i] !== undefined ? { ans_given: chosen[i] } : {}),
    }));
  }

  /** A choice counts until the quiz has ended; the last one for a question counts. */
  onAnswerSelected(position: number, letter: OptionLetter): void {
    if (this.hasFinished() || position < 0 || position >= this.currentQuiz().length) return;
    this.optedOption.update((chosen) => chosen.map((old, i) => (i === position ? letter : old)));
  }

  /** The score of the choices so far, rounded up to a whole number. */
  calculateTotalMarks(): number {
    return marksScored(this.currentQuiz(), this.optedOption(), this.totalMarks);
  }

  createQuizResult(): QuizScore {
    return {
      quiz_id: text(this.quizItem.quiz_id),
      campId: this.commonutils.getCampaignid(),
      userId: this.commonutils.getUserid(),
      marks_scored: String(this.calculateTotalMarks()),
      total_marks: String(this.totalMarks),
    };
  }

  /** END: asks first; while answers are on their way it does nothing. */
  endQuizForcefully(): void {
    if (this.sending() || this.endAlert || this.leaving) return;
    this.leaveQuizAlert();
  }

  leaveQuizAlert(): void {
    const shown: Promise<ShownAlert> = this.alerts.open({
      ...END_ALERT,
      backdropDismiss: false,
      buttons: [
        { text: 'No', role: 'cancel', handler: () => this.forgetEndAlert(shown) },
        { text: 'Yes', handler: () => this.endConfirmed(shown) },
      ],
    });
    this.endAlert = shown;
  }

  /** "Yes" of an alert still open: the quiz ends; with no questions there is nothing to send. */
  private endConfirmed(shown: Promise<ShownAlert>): void {
    if (this.endAlert !== shown) return;
    this.endAlert = null;
    this.finish();
    if (this.questionsState() === 'ready') this.quizIsFinished();
    else void this.leave();
  }

  private forgetEndAlert(shown: Promise<ShownAlert>): void {
    if (this.endAlert === shown) this.endAlert = null;
  }

  private timeIsUp(): void {
    if (this.hasFinished()) return;
    this.finish();
    void this.closeEndAlert();
    this.feedback.getToast(QUIZ_OVER);
    this.quizIsFinished();
  }

  private finish(): void {
    this.hasFinished.set(true);
    this.countdown.stop();
  }

  private async closeEndAlert(): Promise<void> {
    const shown = this.endAlert;
    this.endAlert = null;
    if (shown) await (await shown).dismiss();
  }

  /** Sends the answers with their score; one sending at a time. */
  quizIsFinished(): void {
    if (this.questionsState() !== 'ready' || this.leaving) return;
    const started = this.submission.send(
      () => this.common.updateQuizAnswers(this.answersRequest()),
      {
        next: (answer) => this.onSucessPostQuzResultData(answer),
        error: (error) => this.onErrorPostResultData(error),
      },
    );
    if (started) this.saveFailed.set(false);
  }

  /** The quiz answers request; the gateway puts the envelope values in front of it. */
  answersRequest(): BodyOf<'insertAnsPerUserList'> {
    const { month, year } = quizPeriod();
    return {
      quiz_id: text(this.quizItem.quiz_id),
      month,
      year,
      status: 'Open',
      inputData: {
        entity: 'KnowledgeQuiz_Impl',
        reqType: 'saveAnswersDetails',
        token: this.commonutils.getUsertoken(),
        platform: PLATFORM,
        userid: this.commonutils.getUserid(),
        data: { userAnswerList: this.createAllQuizAnswers(), totalScored: this.createQuizResult() },
        condition: {},
      },
    };
  }

  onSucessPostQuzResultData(answer: ResponseEnvelope | null): void {
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      this.saveFailed.set(true);
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    const message = serverMessage(answer?.message);
    if (message) this.feedback.getToast(message);
    if (status !== 200) {
      this.saveFailed.set(true);
      return;
    }
    void this.openResults();
  }

  /** The answers did not reach the server (the service has told the user). */
  onErrorPostResultData(error: unknown): void {
    console.log('The quiz answers were not sent', describeFailure(error));
    this.feedback.getToast(NOT_SAVED);
    this.saveFailed.set(true);
  }

  /** Leaves without the answers being kept anywhere. */
  leaveWithoutSaving(): void {
    if (this.sending()) return;
    void this.leave();
  }

  previousQuestion(): void {
    this.slideIndex.update((i) => Math.max(0, i - 1));
  }

  nextQuestion(): void {
    this.slideIndex.update((i) => Math.min(this.currentQuiz().length - 1, i + 1));
  }

  private async openResults(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.navCtrl.pop();
    await this.navCtrl.push('QuizResultsPage', {
      quizDetails: this.quizItem,
      quizType: this.quizType,
    });
  }

  private async leave(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    this.finish();
    await this.navCtrl.pop();
  }

  private slideOf(question: QuizQuestion): Slide {
    const address = text(question.medianame);
    const hasPicture =
      text(question.mediatype) === '1' &&
      isAllowedServerAddress(address, this.settings.allowLoopbackHttp);
    return {
      text: text(question.question),
      picture: hasPicture ? address : null,
      options: optionsOf(question),
    };
  }
}
