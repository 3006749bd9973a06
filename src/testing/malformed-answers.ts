import { TestRequest } from '@angular/common/http/testing';
import { TEST_SETTINGS } from './core-test-bed';
import { FakePlatform } from './fake-platform';

/** How the test back end answers one request. */
export type Reply = (sent: TestRequest) => void;

const body =
  (text: string): Reply =>
  (sent) =>
    sent.flush(text);

/**
 * The answers a broken or hostile campaign server could give in place of a page's answer, none of
 * which can be read: each must take the page's road of a lost answer. (A hang past the time limit
 * is `passTheTimeLimit`, rows and fields of the wrong kind `rowsOfWrongKinds`.)
 */
export const UNREADABLE_ANSWERS: readonly (readonly [string, Reply])[] = [
  ['null', body('null')],
  ['a list', body('[]')],
  ['an empty record', body('{}')],
  ['text', body('"Service unavailable"')],
  ['a number', body('42')],
  ['a status that is a record', body('{"status":{"code":200},"message":"ok"}')],
  ['a status that is null', body('{"status":null}')],
  ['a message that is a record', body('{"status":400,"message":{"text":"refused"}}')],
  ['HTML with 200', body('<html><body>Gateway</body></html>')],
  ['an empty 200', body('')],
  ['HTTP 500', (sent) => sent.flush('{"error":"down"}', { status: 500, statusText: 'Error' })],
];

/**
 * A list of rows that are no records at all, then the rows given (good ones, and good ones with a
 * field of the wrong kind, which is read as absent).
 */
export function rowsOfWrongKinds(...rows: Record<string, unknown>[]): Record<string, unknown>[] {
  return [null, 7, 'row', [], true, ...rows] as Record<string, unknown>[];
}

/** A field of the wrong kind, holding markup that must never show. */
export const WRONG_KIND = { injected: '<b>x</b>' };

/** Lets the time limit of every request pass (the test runs on fake timers). */
export async function passTheTimeLimit(): Promise<void> {
  await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeLimitMs + 1);
}

/**
 * Fake timers that still move with the clock, so that a page's own waits go on, until
 * `passTheTimeLimit` jumps over the time limit.
 */
export function useClockThatCanJump(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}

/** Nothing of a bad answer reached the user: no loader is left, no toast is blank or a record. */
export function expectNoTraceOfBadAnswer(platform: FakePlatform): void {
  expect(platform.loader.open).toEqual([]);
  for (const message of platform.toast.messages) {
    expect(message.trim()).not.toBe('');
    expect(message).not.toMatch(/\[object|undefined|null/);
  }
}

/**
 * For the cases of a broken server: the page's logs of them are kept off the test output, and
 * each case ends on real timers with every spy let go.
 */
export function quietLogsAndRealTimersAfter(): void {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
