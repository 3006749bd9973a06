/*
 * Runs IdleTasks against idle periods that the test hands out itself, by collecting the callbacks
 * given to a stubbed requestIdleCallback, and checks order, waiting and the logging of failures.
 */
import { TestBed } from '@angular/core/testing';
import { IdleTasks } from './idle-tasks';

describe('work put off until idle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs one task per idle period, in order, each once the one before has ended', async () => {
    const periods: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => periods.push(run));
    const idle = TestBed.inject(IdleTasks);
    const log: string[] = [];
    let endFirst!: () => void;
    idle.later(
      () => new Promise<void>((resolve) => (endFirst = () => (log.push('1 ended'), resolve()))),
    );
    idle.later(() => {
      log.push('2');
      throw new Error('fails');
    });
    idle.later(() => log.push('3'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Starts the oldest waiting period, then lets a few microtasks pass, as the task, the failure
    // handler and the step to the next task each take a turn.
    const nextPeriod = async () => {
      periods.shift()?.();
      for (let i = 0; i < 3; i++) await Promise.resolve();
    };

    expect(periods).toHaveLength(1);
    await nextPeriod();
    // The first task has started but not ended, so no period is asked for the second yet.
    expect(periods).toHaveLength(0);
    endFirst();
    await Promise.resolve();
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(periods).toHaveLength(1);
    await nextPeriod();
    await nextPeriod();
    expect(log).toEqual(['1 ended', '2', '3']);
    expect(error).toHaveBeenCalledWith('Work put off until idle failed', expect.any(Error));
    expect(periods).toHaveLength(0);
  });
});
