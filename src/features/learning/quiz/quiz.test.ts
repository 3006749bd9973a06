import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, settle, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { QuizPage } from './quiz';

const LIST_URL = `${CAMPAIGN_URL}quizList`;
const quiz = (quiz_id: string, isQuizValid: unknown, isQuizAttepted?: unknown) => ({
  quiz_id,
  quiz_name: `Quiz ${quiz_id}`,
  validto_date: '2026-03-31',
  max_time: '15',
  total_marks: '10',
  isQuizValid,
  ...(isQuizAttepted === undefined ? {} : { isQuizAttepted }),
});

describe('QuizPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<QuizPage>;

  async function open(answer: object): Promise<void> {
    ({ platform, http, nav } = setUpCore({ params: { quizType: '1' } }));
    signIn(platform);
    fixture = TestBed.createComponent(QuizPage);
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
    http.expectOne(LIST_URL).flush(answer);
    await settle();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const lines = (card: HTMLElement) =>
    [...card.children].map((line) => line.textContent?.replace(/\s+/g, ' ').trim());
  const cards = () => [...element().querySelectorAll<HTMLElement>('.quiz-card')];

  it('lists the quizzes of the month with their buttons', async () => {
    const list = [quiz('1', 'True', 'False'), quiz('2', 'False', 'True'), quiz('3', 'False')];
    await open({ status: 200, message: 'ok', quizList: list });
    expect(cards().map(lines)).toEqual([
      ['Quiz 1', 'Quiz Expires: 2026-03-31', '15 min', 'Start'],
      ['Quiz 2', 'Quiz Expires: 2026-03-31', '15 min', 'View Result'],
      ['Quiz 3', 'Quiz Expires: 2026-03-31', '15 min'],
    ]);
  });

  it('asks with the month, the year and the assessment type', async () => {
    ({ platform, http, nav } = setUpCore({ params: { quizType: '1' } }));
    signIn(platform);
    fixture = TestBed.createComponent(QuizPage);
    fixture.detectChanges();
    await settle();
    const now = new Date();
    expect(http.expectOne(LIST_URL).request.body).toMatchObject({
      month: String(now.getMonth() + 1),
      year: now.getFullYear(),
      assessmentType: '1',
    });
  });

  it.each([
    ['an empty list', { status: 200, message: 'ok', quizList: [] }, []],
    ['a refusal', { status: 400, message: 'No quizzes' }, ['No quizzes']],
  ])('shows "Coming Soon" after %s', async (_name, answer, toasts) => {
    await open(answer);
    expect(element().textContent).toContain('Safety and Product Assessment Coming Soon');
    expect(platform.toast.messages).toEqual(toasts);
  });

  it('sends the user to the password sign-in on 406', async () => {
    await open({ status: 406, message: 'Expired' });
    expect(nav.last).toEqual({
      action: 'push',
      name: 'LoginPage',
      params: { nextPageToOpen: 'GO_BACK' },
    });
  });

  it.each<[string, ReturnType<typeof quiz>, string | null, string[]]>([
    ['a quiz not taken opens', quiz('1', 'True', 'False'), 'QuizLivePage', []],
    ['a quiz with no attempt mark opens', quiz('1', 'True'), 'QuizLivePage', []],
    [
      'a quiz taken shows its results',
      quiz('1', 'True', 'True'),
      'QuizResultsPage',
      ['You have already attempted Assessment !!'],
    ],
    [
      'an expired quiz taken shows its results',
      quiz('1', 'False', 'True'),
      'QuizResultsPage',
      ['You have already attempted Assessment !!'],
    ],
    [
      'an expired quiz stays',
      quiz('1', 'False', 'False'),
      null,
      ['Assessment is not valid anymore '],
    ],
  ])('%s', async (_name, item, opened, toasts) => {
    await open({ status: 200, message: 'ok', quizList: [item] });
    cards()[0].click();
    await settle();
    expect(platform.toast.messages).toEqual(toasts);
    if (opened === null) {
      expect(nav.calls).toEqual([]);
      return;
    }
    const key = opened === 'QuizLivePage' ? 'quizItem' : 'quizDetails';
    expect(nav.calls).toEqual([
      { action: 'pop' },
      { action: 'push', name: opened, params: { [key]: item, quizType: '1' } },
    ]);
  });
});
