import { describeFailure } from '../api/shared-request';

/** Runs tasks one at a time, in the order asked; a task asked for while another runs waits. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The caller hears of a failure through `result`; the queue only waits for it to end.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Runs one task at a time. Requests made while a run is going are folded into one further run,
 * with their options merged, which starts in the same step in which the current one ends: there
 * is no moment between the two at which a new request could start a run of its own.
 */
export class CoalescingRunner<O> {
  private running = false;
  private next: { options: O; done: Promise<void>; finish: () => void } | null = null;

  constructor(
    private readonly task: (options: O) => Promise<void>,
    private readonly merge: (queued: O, asked: O) => O,
  ) {}

  /** Resolves when the run that serves this request has ended. */
  request(options: O): Promise<void> {
    if (!this.running) {
      this.running = true;
      return this.runFrom(options);
    }
    if (this.next) {
      this.next.options = this.merge(this.next.options, options);
      return this.next.done;
    }
    let finish!: () => void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    this.next = { options, done, finish };
    return done;
  }

  private async runFrom(options: O): Promise<void> {
    try {
      await this.task(options);
    } catch (error) {
      console.error('A queued run failed', describeFailure(error));
    }
    // Hand over to the folded run before anything else can run; `running` stays set.
    const next = this.next;
    this.next = null;
    if (next) void this.runFrom(next.options).then(next.finish);
    else this.running = false;
  }
}
