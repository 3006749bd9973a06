import { Component, OnInit, inject, signal } from '@angular/core';
import { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { timerOutline } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { shownMessage } from '../../../core/page-bases/server-message';
import { QuizCardButton, QuizItem, quizCardButton, quizPeriod, quizTap } from './quiz-item';

export type { QuizItem } from './quiz-item';

/** A quiz card as the list shows it. */
interface QuizCard {
  item: QuizItem;
  name: string;
  expires: string;
  minutes: string;
  button: QuizCardButton;
}

export const ALREADY_ATTEMPTED = 'You have already attempted Assessment !!';
export const NOT_VALID = 'Assessment is not valid anymore ';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The month's quizzes of one assessment type: the way into a quiz and into its results. */
@Component({
  selector: 'page-quiz',
  imports: [...PAGE_FRAME, IonIcon],
  templateUrl: './quiz.html',
  styleUrl: './quiz.scss',
})
export class QuizPage extends BaseComponent implements OnInit {
  private readonly params = inject(PageParams);
  private readonly common = inject(CommonProvider);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  readonly quizType = text(this.params.get('quizType'));
  readonly assessmentType = 'Safety And Product Assessment';
  readonly cards = signal<QuizCard[]>([]);
  /** Only the answer to the latest request counts. */
  private requestNumber = 0;
  private entered = false;
  private opening = false;

  constructor() {
    super();
    addIcons({ timerOutline });
  }

  ngOnInit(): void {
    this.getQuizResultsFromServer();
  }

  /** Each later showing asks again (after a sign-in, for one). */
  ionViewWillEnter(): void {
    if (this.entered) this.getQuizResultsFromServer();
    this.entered = true;
  }

  getQuizResultsFromServer(): void {
    const number = ++this.requestNumber;
    const body = { ...quizPeriod(), assessmentType: this.quizType };
    this.common
      .getKnowledgeQuiz(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => number === this.requestNumber && this.onSucessPostData(answer),
        error: (error) => this.onErrorPostData(error),
      });
  }

  onSucessPostData(answer: ResponseEnvelope | null): void {
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (status !== 200) {
      this.feedback.getToast(shownMessage(answer?.message));
      return;
    }
    const list = answer?.['quizList'];
    const items = Array.isArray(list) ? list : [];
    this.cards.set(items.map((entry) => this.cardOf(entry)));
  }

  /** The request did not reach the server (the service has told the user); the list stays. */
  onErrorPostData(error: unknown): void {
    console.log('The quiz list was not answered', describeFailure(error));
  }

  /** A tap on a card: the quiz, its results, or a word that it is over. */
  async openNewQuiz(item: QuizItem): Promise<void> {
    if (this.opening) return;
    const tap = quizTap(item);
    if (tap === 'expired') {
      this.feedback.getToast(NOT_VALID);
      return;
    }
    this.opening = true;
    if (tap === 'results') this.feedback.getToast(ALREADY_ATTEMPTED);
    await this.navCtrl.pop();
    if (tap === 'take') {
      await this.navCtrl.push('QuizLivePage', { quizItem: item, quizType: this.quizType });
    } else {
      await this.navCtrl.push('QuizResultsPage', { quizDetails: item, quizType: this.quizType });
    }
  }

  private cardOf(entry: unknown): QuizCard {
    const item = (entry && typeof entry === 'object' ? entry : {}) as QuizItem;
    return {
      item,
      name: text(item.quiz_name),
      expires: text(item.validto_date),
      minutes: text(item.max_time),
      button: quizCardButton(item),
    };
  }
}
