/*
 * Follows a live quiz from loading its questions to sending the answers, on a faked clock with
 * fake navigation and HTTP. The open helper leaves the questions request pending, questionsAnswer
 * replies to it, and the tests then choose options, end the quiz or let time run out. Sent answers
 * are collected through a helper that also removes them from the backend's queue, so each sending
 * is counted once. The main rules tested are that an attempt is sent at most once at a time, and
 * that a failed one leaves the user a way on.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../../testing/core-test-bed';
import { FakeNavStack } from '../../../testing/fake-navigation';
import { FakePlatform } from '../../../testing/fake-platform';
import { QuizLivePage } from './quiz-live';

const QUESTIONS_URL = `${CAMPAIGN_URL}quesOptionList`;
const ANSWERS_URL = `${CAMPAIGN_URL}insertAnsPerUserList`;
/**
 * max_time is in minutes: '5' shows as 00:05:00, and a test further down uses '0.05' for three
 * seconds.
 */
const QUIZ = { quiz_id: '501', quiz_name: 'Oil', max_time: '5', total_marks: '10' };
const QUESTIONS = [
  { question_id: 'q1', question: 'One?', optionA: 'a', optionB: 'b', correctAns: 'A' },
  { question_id: 'q2', question: 'Two?', optionA: 'a', optionB: 'b', correctAns: 'B' },
  { question_id: 'q3', question: 'Three?', optionA: 'a', optionB: 'b', correctAns: 'B' },
];
const QUESTIONS_ANSWER = { status: 200, message: 'ok', questionList: QUESTIONS };
const SAVED = { status: 200, message: 'Your answers have been saved.' };

describe('QuizLivePage', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let nav: FakeNavStack;
  let fixture: ComponentFixture<QuizLivePage>;
  let page: QuizLivePage;

  beforeEach(() => {
    // Time is faked before the page exists, so that its countdown and the date it sends both come
    // from 9 March 2026.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
  });
  afterEach(() => {
    // Destroys the page while the clock is still faked, so that its teardown meets the same timers
    // it started with. The optional call covers a test that failed before creating a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Advancing by 0 ms runs pending promise callbacks and timers already due without moving the
  // quiz's clock.
  async function flush(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  async function open(quiz: object = QUIZ): Promise<void> {
    ({ platform, http, nav } = setUpCore({ params: { quizItem: quiz, quizType: '1' } }));
    signIn(platform);
    // Places the quiz above the side menu page, so that leaving it has a page to return to.
    nav.stack = ['OrvanSideMenuPage', 'QuizLivePage'];
    fixture = TestBed.createComponent(QuizLivePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  async function questionsAnswer(reply: (sent: TestRequest) => void): Promise<void> {
    reply(http.expectOne(QUESTIONS_URL));
    await flush();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const shownTime = () => element().querySelector('.time')?.textContent?.trim();
  const buttons = () => [...element().querySelectorAll('button')].map((b) => b.textContent?.trim());
  // Finds a button by its exact visible label and throws if there is none, so a missing button
  // fails here by name rather than in a later check.
  const tap = async (label: string) => {
    const button = [...element().querySelectorAll('button')].find(
      (b) => b.textContent?.trim() === label,
    );
    if (!button) throw new Error(`No button "${label}"`);
    button.click();
    await flush();
  };
  const choose = async (option: number) => {
    (element().querySelectorAll('.option')[option] as HTMLButtonElement).click();
    await flush();
  };
  // match() takes the requests it returns out of the queue. A second call therefore reports only
  // what was sent since the first, and a length of 0 means nothing new.
  const sentAnswers = () => http.match(ANSWERS_URL);
  // Ends the quiz as a user would, with the button and then "Yes" in the alert. The sending that
  // may follow is left unanswered.
  const confirmEnd = async () => {
    await tap('END');
    platform.alerts.tap('Yes');
    await flush();
  };

  it('asks for the questions of the quiz with the month and the year', async () => {
    await open();
    const body = http.expectOne(QUESTIONS_URL).request.body;
    // The month is sent as text counted from 1, while the Date above counts from 0, so its 2
    // becomes '3'; the year is a number.
    expect(body).toMatchObject({ month: '3', year: 2026, quiz_id: '501' });
  });

  it('starts the countdown only once the questions have arrived', async () => {
    await open();
    // Ten seconds pass with the request still open, and the full five minutes must remain, so slow
    // loading costs the user nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    fixture.detectChanges();
    expect(shownTime()).toBe('00:05:00');
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(shownTime()).toBe('00:04:59');
  });

  it('runs out on its deadline, however long the timers stalled, and sends once', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    await choose(0);
    // Moves the clock ten minutes on, past the five-minute limit, without firing a timer; the next
    // tick then has to notice that time is up.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    expect(shownTime()).toBe('00:00:00');
    expect(platform.toast.messages).toContain('Your Quiz is over !! ');
    const all = sentAnswers();
    expect(all).toHaveLength(1);
    const [sent] = all;
    const { userAnswerList, totalScored } = sent.request.body.inputData.data;
    // Every question is sent, answered or not: q2 and q3 were never reached and simply carry no
    // ans_given.
    expect(userAnswerList).toEqual([
      {
        quiz_id: '501',
        question_id: 'q1',
        userId: '101',
        correct_ans: 'A',
        campId: '7',
        ans_given: 'A',
      },
      { quiz_id: '501', question_id: 'q2', userId: '101', correct_ans: 'B', campId: '7' },
      { quiz_id: '501', question_id: 'q3', userId: '101', correct_ans: 'B', campId: '7' },
    ]);
    // One right answer of three is worth 10 / 3, about 3.33 marks, and the expected score is the
    // whole number 4.
    expect(totalScored).toEqual({
      quiz_id: '501',
      campId: '7',
      userId: '101',
      marks_scored: '4',
      total_marks: '10',
    });
  });

  it('counts the last choice for a question, and locks the choices once finished', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    // Both choices are for the first question, so it counts once as attempted, 1/3, and the later
    // choice B replaces A.
    await choose(0);
    await choose(1);
    expect(element().querySelector('.attempted')?.textContent?.trim()).toBe('1/3');
    await confirmEnd();
    // This tap comes after the quiz has ended; the sent answer and the page's own record must both
    // stay B.
    await choose(0);
    const all = sentAnswers();
    expect(all).toHaveLength(1);
    const [sent] = all;
    expect(sent.request.body.inputData.data.userAnswerList[0].ans_given).toBe('B');
    expect(page.optedOption()[0]).toBe('B');
  });

  it('closes the END alert when the time runs out; a later "Yes" sends nothing more', async () => {
    await open({ ...QUIZ, max_time: '0.05' });
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    await tap('END');
    // The limit of 0.05 minutes is exactly these 3 s, so time runs out while the alert is still
    // open.
    await vi.advanceTimersByTimeAsync(3000);
    expect(platform.alerts.dismissed.map((a) => a.header)).toEqual(['Attention']);
    // Presses "Yes" on the alert that was already closed, as a tap landing at the last moment
    // would; the one sending comes from the timeout.
    platform.alerts.tap('Yes');
    await flush();
    expect(sentAnswers()).toHaveLength(1);
  });

  it('has at most one sending in flight', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    // The sending stays unanswered from here on, so both the second END and the direct call below
    // meet one in flight.
    await confirmEnd();
    await tap('END');
    // The only alert is the one from the first END; the second tap opens none.
    expect(platform.alerts.shown).toHaveLength(1);
    page.quizIsFinished();
    expect(sentAnswers()).toHaveLength(1);
  });

  it('opens the results in its own place once the answers are taken', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    await confirmEnd();
    http.expectOne(ANSWERS_URL).flush(SAVED);
    await flush();
    expect(platform.toast.messages).toContain('Your answers have been saved.');
    // The quiz is popped before the results are pushed, so going back from the results does not
    // return to a finished quiz.
    expect(nav.calls).toEqual([
      { action: 'pop' },
      { action: 'push', name: 'QuizResultsPage', params: { quizDetails: QUIZ, quizType: '1' } },
    ]);
    // Runs well past the original deadline to show that the countdown no longer triggers a sending
    // after an early end.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sentAnswers()).toHaveLength(0);
  });

  // A refusal shows the server's own message and a lost request shows a fixed text, but both must
  // leave the same two choices.
  describe.each<[string, (sent: TestRequest) => void, string]>([
    ['refused', (sent) => sent.flush({ status: 400, message: 'Closed' }), 'Closed'],
    [
      'not delivered',
      (sent) => sent.error(new ProgressEvent('offline')),
      'Not able to save quiz. Please try again.',
    ],
  ])('when the sending is %s', (_how, reply, told) => {
    beforeEach(async () => {
      await open();
      await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
      await confirmEnd();
      // expectOne takes the failed request out of the queue, so the tests below count only what is
      // sent after it.
      reply(http.expectOne(ANSWERS_URL));
      await flush();
    });

    it('tells the user and offers to try again, which sends again', async () => {
      expect(platform.toast.messages).toContain(told);
      await tap('Try again');
      expect(sentAnswers()).toHaveLength(1);
      // Trying again keeps the user on the quiz page, since the new sending has not been answered
      // yet.
      expect(nav.calls).toEqual([]);
    });

    it('lets the user leave without saving', async () => {
      await tap('Leave without saving');
      expect(nav.calls).toEqual([{ action: 'pop' }]);
      expect(sentAnswers()).toHaveLength(0);
    });
  });

  describe('when the questions cannot be loaded', () => {
    beforeEach(async () => {
      await open();
      await questionsAnswer((sent) => sent.error(new ProgressEvent('offline')));
    });

    it('says so, runs no countdown and sends no empty attempt', async () => {
      expect(element().textContent).toContain('The questions could not be loaded.');
      expect(platform.toast.messages).toContain('Error fetching data, please try again later !!');
      // Twice the quiz's limit passes; a countdown started without questions would have finished
      // and sent by now.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      await confirmEnd();
      expect(sentAnswers()).toHaveLength(0);
      // With no questions there is nothing to send, so confirming the end just leaves the page.
      expect(nav.calls).toEqual([{ action: 'pop' }]);
    });

    it('loads them again on request', async () => {
      await tap('Load again');
      await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
      expect(element().querySelector('.question')?.textContent).toContain('Q1. One?');
      expect(buttons()).toContain('Next');
    });
  });

  it('ignores a questions answer after the quiz has finished', async () => {
    await open();
    // Holds on to the request so that it can be answered after the quiz has been ended.
    const pending = http.expectOne(QUESTIONS_URL);
    await tap('END');
    platform.alerts.tap('Yes');
    await flush();
    expect(nav.calls).toEqual([{ action: 'pop' }]);
    // The late answer is a valid one, so only the finished state can keep its questions off the
    // page.
    pending.flush(QUESTIONS_ANSWER);
    await flush();
    expect(page.currentQuiz()).toEqual([]);
    expect(sentAnswers()).toHaveLength(0);
  });

  it('takes only the first questions answer', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
    // Hands the page a second answer directly, with a single question; the three already loaded
    // must stay, or choices made so far would no longer match.
    page.onSucessPostData({ status: 200, message: '', questionList: [QUESTIONS[0]] });
    expect(page.currentQuiz()).toHaveLength(3);
  });

  it('closes on "Ok" when the server will not give the questions', async () => {
    await open();
    await questionsAnswer((sent) => sent.flush({ status: 500, message: 'Down' }));
    expect(platform.alerts.shown.at(-1)?.header).toBe('Network Error');
    platform.alerts.tap('Ok');
    await flush();
    expect(nav.calls).toEqual([{ action: 'pop' }]);
  });

  // The steps are functions because the backend they use exists only after the open helper has run
  // inside the test.
  describe.each([
    [
      'the questions',
      async () => questionsAnswer((sent) => sent.flush({ status: 406, message: 'x' })),
    ],
    [
      'the answers',
      async () => {
        await questionsAnswer((sent) => sent.flush(QUESTIONS_ANSWER));
        await confirmEnd();
        http.expectOne(ANSWERS_URL).flush({ status: 406, message: 'x' });
        await flush();
      },
    ],
  ])('406 to %s', (_what, answer406) => {
    it('sends the user to the password sign-in', async () => {
      await open();
      await answer406();
      // GO_BACK is the page to open next, so after the password is accepted the user should return
      // to the quiz instead of a fixed page.
      expect(nav.last).toEqual({
        action: 'push',
        name: 'LoginPage',
        params: { nextPageToOpen: 'GO_BACK' },
      });
    });
  });
});
