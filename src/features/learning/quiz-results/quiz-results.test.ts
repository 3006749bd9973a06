/*
 * Renders the results page against a fake HTTP backend, answers its one request and reads back the
 * cards, summary, toasts and navigation calls. The variables platform, http, nav and fixture are
 * shared and set anew by open() or start(), so one of these must run before the helpers that read
 * the page. open() also answers the request, while start() leaves it pending for tests that break
 * the answer or let the time run out. The adherence text is checked on its own, without a page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, settle, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  WRONG_KIND,
  expectNoTraceOfBadAnswer,
  passTheTimeLimit,
  rowsOfWrongKinds,
  useClockThatCanJump,
  quietLogsAndRealTimersAfter,
} from '../../../testing/malformed-answers';
import { QuizResultsPage, adherenceText } from './quiz-results';

const RESULTS_URL = `${CAMPAIGN_URL}ansPerUserList`;
const QUIZ = { quiz_id: '503', quiz_name: 'Gear Oil' };
/**
 * The three rows cover a right, a wrong and a missing answer; the second score is there to show
 * that it is ignored.
 */
const RESULT = {
  status: 200,
  message: 'ok',
  quizAnswerPerUser: [
    { question: 'One?', answer_given: 'B', correctAns: 'B' },
    { question: 'Two?', answer_given: 'A', correctAns: 'C' },
    { question: 'Three?', answer_given: null, correctAns: 'D' },
  ],
  scoreOfuser: [
    { quiz_name: 'Gear Oil', marks_scored: '7', total_marks: '10', date_created: '2026-03-03' },
    { quiz_name: 'Other', marks_scored: '1', total_marks: '10', date_created: '2026-03-01' },
  ],
};

describe('quiz adherence', () => {
  // Adherence is all or nothing here: 9 of 10 reads 0%, not 90%. The number 10 against the string
  // '10' still counts as full marks.
  it.each<[unknown, unknown, string]>([
    ['10', '10', 'Adherence: 100%'],
    ['9', '10', 'Adherence: 0%'],
    [10, '10', 'Adherence: 100%'],
    ['0', '10', 'Adherence: 0%'],
  ])('%j of %j reads %s', (marks_scored, total_marks, shown) => {
    expect(adherenceText({ marks_scored, total_marks })).toBe(shown);
  });
});

describe('QuizResultsPage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<QuizResultsPage>;

  async function open(answer: object): Promise<void> {
    ({ platform, http, nav } = setUpCore({ params: { quizDetails: QUIZ, quizType: '1' } }));
    signIn(platform);
    fixture = TestBed.createComponent(QuizResultsPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // expectOne throws unless exactly one request matches, so the page must first get as far as
    // sending it.
    await settle();
    const sent = http.expectOne(RESULTS_URL);
    expect(sent.request.body).toMatchObject({ quiz_id: '503' });
    // Flushed without options, the answer arrives as HTTP 200; a 400 or 406 in these tests is the
    // status inside the body, not a transport failure.
    sent.flush(answer);
    await settle();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Reduces each card to its lines joined by ' | ' and a colour word taken from the class `right`;
  // a card without that class reads as red.
  const cards = () =>
    [...element().querySelectorAll<HTMLElement>('.answer-card')].map((card) => [
      [...card.children].map((line) => line.textContent?.trim()).join(' | '),
      card.classList.contains('right') ? 'green' : 'red',
    ]);

  it('shows the first score and each answer beside the right one', async () => {
    await open(RESULT);
    const summary = element().querySelectorAll('.summary h2, .summary-row > span');
    expect([...summary].map((part) => part.textContent?.trim())).toEqual([
      'Gear Oil',
      'Score: 7 /10',
      'Adherence: 0%',
      '2026-03-03',
    ]);
    expect(cards()).toEqual([
      ['Q1. One? | Your Answer: B | Correct Answer: B', 'green'],
      ['Q2. Two? | Your Answer: A | Correct Answer: C', 'red'],
      ['Q3. Three? | Your Answer: Not Attempted | Correct Answer: D', 'red'],
    ]);
    expect(platform.loader.open).toEqual([]);
  });

  // The refusal's message reaches the user, while the 200 without answer rows stays silent
  // although it carries a message and a score list.
  it.each([
    ['a refusal', { status: 400, message: 'Not taken' }, ['Not taken']],
    ['an answer without rows', { status: 200, message: 'ok', scoreOfuser: [] }, []],
  ])('shows nothing after %s', async (_name, answer, toasts) => {
    await open(answer);
    expect(element().querySelector('.summary')).toBeNull();
    expect(cards()).toEqual([]);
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

  it('puts a new quiz list in its place with its back arrow', async () => {
    await open(RESULT);
    (element().querySelector('.back') as HTMLElement).click();
    await settle();
    // The order matters: the results page is popped first, then a fresh list is pushed with the
    // quizType this page was opened with.
    expect(nav.calls).toEqual([
      { action: 'pop' },
      { action: 'push', name: 'QuizPage', params: { quizType: '1' } },
    ]);
  });

  describe('answers a broken server could give', () => {
    quietLogsAndRealTimersAfter();

    async function start(): Promise<void> {
      ({ platform, http, nav } = setUpCore({ params: { quizDetails: QUIZ, quizType: '1' } }));
      signIn(platform);
      fixture = TestBed.createComponent(QuizResultsPage);
      fixture.detectChanges();
      await fixture.whenStable();
      await settle();
    }

    it.each(UNREADABLE_ANSWERS)('%s: no result, told as a lost answer', async (_c, bad) => {
      await start();
      // Each case supplies a function that answers the pending request in its own broken way.
      bad(http.expectOne(RESULTS_URL));
      await settle();
      fixture.detectChanges();
      expect(cards()).toEqual([]);
      expect(platform.toast.messages).toEqual(['Something went wrong. Please try again.']);
      expectNoTraceOfBadAnswer(platform);
    });

    it('no answer within the time limit: the loader goes, so back works again', async () => {
      // The clock is swapped before the page opens, so that timers set while opening run on the
      // clock that is moved later.
      useClockThatCanJump();
      await start();
      const sent = http.expectOne(RESULTS_URL);
      expect(platform.loader.open).toHaveLength(1);
      await passTheTimeLimit();
      await settle();
      // The request itself must be cancelled, not just its late answer ignored.
      expect(sent.cancelled).toBe(true);
      expectNoTraceOfBadAnswer(platform);
    });

    it('shows the answers that are records and the score of the first that is, a field of the wrong kind as absent', async () => {
      await open({
        status: 200,
        quizAnswerPerUser: rowsOfWrongKinds(
          { ...RESULT.quizAnswerPerUser[0], question: WRONG_KIND },
          RESULT.quizAnswerPerUser[1],
        ),
        scoreOfuser: rowsOfWrongKinds({ ...RESULT.scoreOfuser[0], quiz_name: WRONG_KIND }),
      });
      // The unusable question leaves 'Q1.' with nothing after it, yet the card stays and is still
      // marked right, and the numbering has no gap.
      expect(cards()).toEqual([
        ['Q1. | Your Answer: B | Correct Answer: B', 'green'],
        ['Q2. Two? | Your Answer: A | Correct Answer: C', 'red'],
      ]);
      expect(element().textContent).toContain('Score: 7 /10');
      // A plain object put into text reads '[object Object]', which this search would find.
      expect(element().textContent).not.toContain('object');
      expectNoTraceOfBadAnswer(platform);
    });
  });
});
