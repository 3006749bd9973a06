/** Runs tasks one at a time, in the order asked; a task asked for while another runs waits. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/**
 * Runs one task at a time. Requests made while a run is going are folded into one further run,
 * which starts when the current one ends, with their options merged.
 */
export class CoalescingRunner<O> {
  private running: Promise<void> | null = null;
  private next: { options: O; done: Promise<void> } | null = null;

  constructor(
    private readonly task: (options: O) => Promise<void>,
    private readonly merge: (queued: O, asked: O) => O,
  ) {}

  request(options: O): Promise<void> {
    if (!this.running) return this.start(options);
    if (this.next) {
      this.next.options = this.merge(this.next.options, options);
      return this.next.done;
    }
    const next: { options: O; done: Promise<void> } = { options, done: Promise.resolve() };
    next.done = this.running.then(() => {
      this.next = null;
      return this.start(next.options);
    });
    this.next = next;
    return next.done;
  }

  private start(options: O): Promise<void> {
    const run = this.task(options)
      .catch((error) => console.error('A queued run failed', error))
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }
}
