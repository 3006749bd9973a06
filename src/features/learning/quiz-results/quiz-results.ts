import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageParams } from '../../../app/navigation';
import { CommonProvider } from '../../../core/api/common';
import { describeFailure } from '../../../core/api/shared-request';
import { INVALID_RESPONSE_CODE } from '../../../core/utils/constants';
import { Feedback } from '../../../core/utils/feedback';
import { ResponseEnvelope } from '../../../core/utils/models';
import { BaseComponent } from '../../../core/page-bases/base-component';
import { PAGE_FRAME } from '../../../core/page-bases/page-frame';
import { shownMessage } from '../../../core/page-bases/server-message';
import { QuizItem, quizPeriod } from '../quiz/quiz-item';

/** The score of a quiz taken. */
export interface QuizScoreSummary {
  quiz_name?: unknown;
  marks_scored?: unknown;
  total_marks?: unknown;
  date_created?: unknown;
}

/** One question of a quiz taken: the letter given beside the right one. */
export interface QuizAnswerReview {
  question?: unknown;
  answer_given?: unknown;
  correctAns?: unknown;
}

interface ReviewCard {
  question: string;
  given: string;
  correct: string;
  right: boolean;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Full marks is 100% adherence; anything less is 0%. */
export function adherenceText(summary: QuizScoreSummary): string {
  const full = text(summary.marks_scored) === text(summary.total_marks);
  return full ? 'Adherence: 100%' : 'Adherence: 0%';
}

/** The score of one quiz taken and, question by question, the answer given and the right one. */
@Component({
  selector: 'page-quiz-results',
  imports: [...PAGE_FRAME, IonButton, IonIcon],
  templateUrl: './quiz-results.html',
  styleUrl: './quiz-results.scss',
})
export class QuizResultsPage extends BaseComponent implements OnInit {
  private readonly params = inject(PageParams);
  private readonly common = inject(CommonProvider);
  private readonly feedback = inject(Feedback);
  private readonly destroyRef = inject(DestroyRef);

  readonly quizItem: QuizItem = this.params.get<QuizItem>('quizDetails') ?? {};
  readonly quizType = text(this.params.get('quizType'));
  readonly quiz_object = signal<QuizScoreSummary | null>(null);
  readonly quizanslist = signal<QuizAnswerReview[]>([]);
  readonly adherence = computed(() => {
    const summary = this.quiz_object();
    return summary ? adherenceText(summary) : '';
  });
  readonly cards = computed<ReviewCard[]>(() =>
    this.quizanslist().map((row) => {
      const given = row.answer_given;
      const answered = given !== undefined && given !== null;
      return {
        question: text(row.question),
        given: answered ? text(given) : 'Not Attempted',
        correct: text(row.correctAns),
        right: answered && given === row.correctAns,
      };
    }),
  );
  private reloadOnReturn = false;
  private leaving = false;

  constructor() {
    super();
    addIcons({ arrowBack });
  }

  ngOnInit(): void {
    this.getQuizResultsFromServer();
  }

  ionViewWillEnter(): void {
    if (!this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    this.getQuizResultsFromServer();
  }

  getQuizResultsFromServer(): void {
    const loading = this.feedback.createLoader('Please wait...');
    void loading.present();
    const body = { ...quizPeriod(), quiz_id: this.quizItem.quiz_id };
    this.common
      .getKnowledgeQuizResultsFerUser(body)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => void loading.dismiss().then(() => this.onSucessPostData(answer)),
        error: (error) => void loading.dismiss().then(() => this.onErrorPostData(error)),
      });
  }

  onSucessPostData(answer: ResponseEnvelope | null): void {
    const status = Number(answer?.status);
    if (status === INVALID_RESPONSE_CODE) {
      this.reloadOnReturn = true;
      void this.openLoginPageAndPopOnSuccess();
      return;
    }
    if (status !== 200) {
      this.feedback.getToast(shownMessage(answer?.message));
      return;
    }
    const rows = answer?.['quizAnswerPerUser'];
    const scores = answer?.['scoreOfuser'];
    this.quizanslist.set(Array.isArray(rows) ? rows.map((row) => row ?? {}) : []);
    const first: unknown = Array.isArray(scores) ? scores[0] : null;
    this.quiz_object.set(first && typeof first === 'object' ? (first as QuizScoreSummary) : null);
  }

  /** The request did not reach the server (the service has told the user). */
  onErrorPostData(error: unknown): void {
    console.log('The quiz result was not answered', describeFailure(error));
  }

  /** The back arrow: a new quiz list takes this page's place. */
  async dismissView(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.navCtrl.pop();
    await this.navCtrl.push('QuizPage', { quizType: this.quizType });
  }

  display(value: unknown): string {
    return text(value);
  }
}
