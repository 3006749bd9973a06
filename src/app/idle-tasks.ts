import { Injectable } from '@angular/core';

/** Runs `run` when the device is idle: in an idle period where the browser has them, else soon. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Work that may wait until the device is idle, such as fetching ahead the code of pages and forms
 * the user may open next: one task at a time, in the order asked, each in an idle period of its
 * own once the one before has ended, so that it never stands in the way of what the screen does.
 */
@Injectable({ providedIn: 'root' })
export class IdleTasks {
  private readonly queue: (() => unknown)[] = [];
  private running = false;

  /** Queues the task behind the others; a failure is logged. */
  later(task: () => unknown): void {
    this.queue.push(task);
    if (!this.running) this.next();
  }

  private next(): void {
    const task = this.queue.shift();
    this.running = task !== undefined;
    if (!task) return;
    whenIdle(() => {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => console.error('Work put off until idle failed', error))
        .finally(() => this.next());
    });
  }
}
