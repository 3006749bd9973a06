/*
 * Drives `CommonProvider` and `RequestGateway` against a mock HTTP backend and a fake platform,
 * and checks what the caller hears and which toasts appear when an answer is unreadable, fits only
 * in part, or misses the time limit. Each test calls `start()` first, which fills the variables
 * the tests share, then takes up a request and settles it through the backend, the fake file
 * transfer or the clock. The time limit tests replace the clock before `start()`, so that the
 * request's timer runs on it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { CAMPAIGN_URL, setUpCore, signIn } from '../../testing/core-test-bed';
import { FakePlatform } from '../../testing/fake-platform';
import {
  UNREADABLE_ANSWERS,
  passTheTimeLimit,
  useClockThatCanJump,
} from '../../testing/malformed-answers';
import { MalformedAnswerError } from './answer-shape';
import { CommonProvider } from './common';
import { RequestGateway } from './gateway';
import { RequestTimeoutError } from './transport';

/**
 * Written out instead of imported from `shared-request`, so that a change to the text users see
 * fails these tests.
 */
const FAILURE = 'Something went wrong. Please try again.';

describe('answers the gateway cannot read, and requests that get no answer', () => {
  let platform: FakePlatform;
  let http: HttpTestingController;
  let common: CommonProvider;
  let gateway: RequestGateway;

  function start(settings = {}): void {
    ({ platform, http } = setUpCore({ settings }));
    signIn(platform);
    common = TestBed.inject(CommonProvider);
    gateway = TestBed.inject(RequestGateway);
  }

  /** The outcome the caller hears: its answer, or the name of its failure. */
  function outcomeOf(request: Observable<unknown>): string[] {
    // The array is returned while the request may still be open and fills later, so tests can read
    // it again after moving the clock. Completion is not recorded: one answer gives exactly one
    // entry.
    const heard: string[] = [];
    request.subscribe({
      next: () => heard.push('answer'),
      error: (error: Error) => heard.push(error.name),
    });
    return heard;
  }

  // `verify` fails a test that leaves a request unclaimed. Real timers and the console come back
  // here, or a fake clock would leak into the next test.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe.each(UNREADABLE_ANSWERS)('%s', (_case, reply) => {
    it('fails as a lost answer: told once by a shared request, to its caller only', () => {
      start();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard = outcomeOf(common.getPerformance({ month: 3, year: 2027 }));
      reply(http.expectOne(`${CAMPAIGN_URL}performance`));
      expect(heard).toHaveLength(1);
      // Any failure name passes here; what counts is one outcome that is not an answer.
      expect(heard[0]).not.toBe('answer');
      expect(platform.toast.messages).toEqual([FAILURE]);
    });

    it('fails silently where the endpoint is silent, and for an upload', () => {
      start();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const plan = outcomeOf(common.getBeatplan({}));
      reply(http.expectOne(`${CAMPAIGN_URL}beatplan`));
      // The parts must be "data" and then the endpoint's photo parts in order; otherwise
      // `multipart` throws `PartLayoutError` and no request goes out for `expectOne` to find.
      const form = new FormData();
      form.append('data', JSON.stringify({ inputData: {} }));
      form.append('file', '');
      // An upload is a bare request: it goes out when `outcomeOf` subscribes, and its failure
      // never passes through `reportFailure`, hence no toast.
      const upload = outcomeOf(gateway.upload('uploadData', form));
      reply(http.expectOne(`${CAMPAIGN_URL}uploadData`));
      expect([plan.length, upload.length]).toEqual([1, 1]);
      expect([...plan, ...upload]).not.toContain('answer');
      expect(platform.toast.messages).toEqual([]);
    });
  });

  it('fails a readable record whose status or message is of another kind with a MalformedAnswerError', async () => {
    start();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = firstValueFrom(common.getPerformance({ month: 3, year: 2027 }));
    // `flush` answers with HTTP 200; the 400 is only a field of the body, so the failure comes
    // from reading the record, where `message` is an object instead of text.
    http.expectOne(`${CAMPAIGN_URL}performance`).flush({ status: 400, message: { text: 'no' } });
    await expect(answer).rejects.toBeInstanceOf(MalformedAnswerError);
  });

  it('hands on a readable answer without the rows and fields that do not fit', async () => {
    start();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = firstValueFrom(common.getPerformance({ month: 3, year: 2027 }));
    http.expectOne(`${CAMPAIGN_URL}performance`).flush({
      status: 200,
      performanceDetails: [null, { kpiname: 'Visits', kpi_target: { n: 3 }, lead: 2 }],
    });
    // The null row is gone, and the second row loses only `kpi_target`, whose value is an object.
    expect(await answer).toEqual({
      status: 200,
      performanceDetails: [{ kpiname: 'Visits', lead: 2 }],
    });
    // One warning covers the whole answer, although a row and a field were dropped.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  describe('the time limit', () => {
    it('fails a request still unanswered after 30 seconds, lets its exchange go and tells it once', async () => {
      useClockThatCanJump();
      start();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard = outcomeOf(common.getPerformance({ month: 3, year: 2027 }));
      const sent = http.expectOne(`${CAMPAIGN_URL}performance`);
      await vi.advanceTimersByTimeAsync(29_000);
      // At 29 of 30 seconds nothing has been heard and the exchange is still open.
      expect([heard, sent.cancelled]).toEqual([[], false]);
      await passTheTimeLimit();
      expect(heard).toEqual([RequestTimeoutError.name]);
      expect(sent.cancelled).toBe(true);
      expect(platform.toast.messages).toEqual([FAILURE]);
    });

    it('takes its length from the build setting', async () => {
      useClockThatCanJump();
      start({ requestTimeLimitMs: 5_000 });
      const heard = outcomeOf(common.getBeatplan({}));
      const sent = http.expectOne(`${CAMPAIGN_URL}beatplan`);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // One millisecond past the 5 second setting; under a 30 second limit the request would still
      // be waiting.
      await vi.advanceTimersByTimeAsync(5_001);
      expect([heard, sent.cancelled]).toEqual([[RequestTimeoutError.name], true]);
    });

    it('holds for a photo upload too: it fails and lets the upload go', async () => {
      useClockThatCanJump();
      start();
      const heard = outcomeOf(
        gateway.markAttendance(
          'markIn',
          'tallyvex-file:///1.jpg',
          {},
          {
            fileKey: 'file',
            fileName: '1.jpg',
            mimeType: 'image/jpeg',
            chunkedMode: false,
            headers: {},
          },
        ),
      );
      // Moving the clock by zero runs the pending promise steps, after which the upload has
      // reached the fake file transfer. It does not pass through the HTTP mock.
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.fileTransfer.uploads).toHaveLength(1);
      await passTheTimeLimit();
      expect(heard).toEqual([RequestTimeoutError.name]);
      // An answer that comes after the limit is not heard.
      platform.fileTransfer.uploads[0].answer({ status: 200 });
      // Gives the late answer its chance to arrive; without this step the check below could pass
      // too early.
      await vi.advanceTimersByTimeAsync(0);
      expect(heard).toEqual([RequestTimeoutError.name]);
    });

    it('leaves an answer that comes in time alone', async () => {
      useClockThatCanJump();
      start();
      const heard = outcomeOf(common.getBeatplan({}));
      await vi.advanceTimersByTimeAsync(29_000);
      http.expectOne(`${CAMPAIGN_URL}beatplan`).flush({ status: 200 });
      // Goes beyond the limit after the answer, to show that the timer adds no second outcome.
      await passTheTimeLimit();
      expect(heard).toEqual(['answer']);
    });
  });
});
