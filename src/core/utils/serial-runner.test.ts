import { CoalescingRunner } from './serial-runner';

describe('CoalescingRunner', () => {
  /**
   * A runner whose task takes `steps` turns, asked for a run at every turn from outside and at one
   * await point inside the task. It records every run and when each request was served.
   */
  async function exercise(steps: number, insideAt: number) {
    let clock = 0;
    let active = 0;
    let mostActive = 0;
    const runs: { start: number; end: number }[] = [];
    const served: { asked: number; done: Promise<number> }[] = [];
    const ask = () => {
      const asked = ++clock;
      served.push({ asked, done: runner.request(1).then(() => ++clock) });
    };
    const runner: CoalescingRunner<number> = new CoalescingRunner<number>(
      async () => {
        active++;
        mostActive = Math.max(mostActive, active);
        const run = { start: ++clock, end: 0 };
        runs.push(run);
        for (let step = 0; step < steps; step++) {
          // Each run asks once more, for the first few runs (each ask makes a further run).
          if (step === insideAt && runs.length < 5) ask();
          await Promise.resolve();
        }
        run.end = ++clock;
        active--;
      },
      (queued, asked) => queued + asked,
    );
    for (let turn = 0; turn < steps * 6; turn++) {
      ask();
      await Promise.resolve();
    }
    const resolved = await Promise.all(served.map((request) => request.done));
    return { mostActive, runs, served, resolved };
  }

  it.each([0, 1, 2, 3])(
    'never runs twice at once, with requests at every turn and at await point %i',
    async (insideAt) => {
      const { mostActive, runs, served, resolved } = await exercise(4, insideAt);
      expect(mostActive).toBe(1);
      expect(runs.length).toBeGreaterThan(1);
      // Every request is served by a whole run that started after it was made.
      served.forEach((request, i) => {
        expect(runs.some((run) => run.start > request.asked && run.end < resolved[i])).toBe(true);
      });
    },
  );

  it('goes on after a failed run and serves the requests folded meanwhile', async () => {
    const seen: number[] = [];
    const runner = new CoalescingRunner<number>(
      async (options) => {
        seen.push(options);
        await Promise.resolve();
        if (seen.length === 1) throw new Error('upload failed');
      },
      (queued, asked) => queued + asked,
    );
    const first = runner.request(1);
    const folded = [runner.request(2), runner.request(3)];
    await Promise.all([first, ...folded]);
    expect(seen).toEqual([1, 5]);
  });
});
