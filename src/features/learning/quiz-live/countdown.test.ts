/*
 * Tests the countdown on a faked clock, recording every value passed to the tick callback and
 * counting the finishes. Advancing the timers moves time and fires what is due, while setting the
 * system time moves only the clock, which imitates a device that was asleep.
 */
import { Countdown } from './countdown';

describe('the quiz countdown', () => {
  let shown: number[];
  let finished: number;

  beforeEach(() => {
    // Must come before a Countdown is built, because its clock defaults to whatever Date.now is at
    // that moment.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0));
    shown = [];
    finished = 0;
  });
  afterEach(() => vi.useRealTimers());

  const countdown = (seconds: number) =>
    new Countdown(
      seconds,
      (left) => shown.push(left),
      () => finished++,
    );

  it('counts down each second and finishes once at zero', () => {
    const timer = countdown(3);
    timer.start();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([2]);
    vi.advanceTimersByTime(10_000);
    expect(shown).toEqual([2, 1, 0]);
    expect(finished).toBe(1);
    expect(timer.isRunning).toBe(false);
  });

  it('keeps its deadline across a stalled tick, as when the app was in the background', () => {
    const timer = countdown(300);
    timer.start();
    vi.advanceTimersByTime(1000);
    // The clock moves on two minutes while no timer runs.
    vi.setSystemTime(Date.now() + 120_000);
    vi.advanceTimersByTime(1000);
    // The limit is 300 s: one second gives 299, then 120 s of stall and one more second leave 300
    // - 122 = 178.
    expect(shown).toEqual([299, 178]);
    expect(timer.secondsLeft()).toBe(178);
  });

  it('finishes at the first tick after a stall beyond the deadline', () => {
    countdown(60).start();
    // The clock is now far beyond the 60 s deadline, so the pending tick finds a negative
    // remainder, shown as 0.
    vi.setSystemTime(Date.now() + 600_000);
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([0]);
    expect(finished).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(shown).toEqual([0]);
  });

  it('ends a fractional limit on time', () => {
    // With 1500 ms left the first tick is due after 500 ms, when exactly 1 s remains; the next
    // comes 1000 ms later at zero.
    countdown(1.5).start();
    vi.advanceTimersByTime(1000);
    expect(shown).toEqual([1]);
    expect(finished).toBe(0);
    vi.advanceTimersByTime(500);
    expect(shown).toEqual([1, 0]);
    expect(finished).toBe(1);
  });

  // The first case clears the timer after starting; the second never sets one, since start()
  // returns at once for a limit of 0.
  it.each([
    ['stopped', 10],
    ['untimed', 0],
  ])('does nothing more once %s', (how, seconds) => {
    const timer = countdown(seconds);
    timer.start();
    if (how === 'stopped') timer.stop();
    vi.advanceTimersByTime(60_000);
    expect(shown).toEqual([]);
    expect(finished).toBe(0);
  });
});
