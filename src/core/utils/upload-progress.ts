import { Injectable, Signal, computed, signal } from '@angular/core';

/** How far one queue's upload has come: rows done of the rows it sends. */
export interface QueueProgress {
  done: number;
  total: number;
}

/**
 * How far the uploads of the offline queues have come, for the screen: the network banner shows
 * it where a page on screen has one, and the app's small notice everywhere else. It holds
 * signals only, so that the app's start can show it without the queues' code.
 */
@Injectable({ providedIn: 'root' })
export class UploadProgress {
  private readonly queues = signal<Readonly<Record<string, QueueProgress>>>({});
  private readonly banners = signal<ReadonlySet<symbol>>(new Set());

  /** "Uploading 2 of 5" while queued rows go up (the row on its way), else the empty text. */
  readonly text: Signal<string> = computed(() => {
    const running = Object.values(this.queues());
    const total = running.reduce((sum, queue) => sum + queue.total, 0);
    if (!total) return '';
    const done = running.reduce((sum, queue) => sum + queue.done, 0);
    return `Uploading ${Math.min(done + 1, total)} of ${total}`;
  });

  /** The progress where no banner on screen shows it. */
  readonly notice: Signal<string> = computed(() => (this.banners().size ? '' : this.text()));

  /** A queue's upload has come so far. */
  report(queue: string, done: number, total: number): void {
    this.queues.update((queues) => ({ ...queues, [queue]: { done, total } }));
  }

  /** A queue's upload has ended. */
  end(queue: string): void {
    this.queues.update(({ [queue]: _ended, ...others }) => others);
  }

  /**
   * A banner is on screen and shows the progress; the answered function says it is no longer
   * (covered by another page, or gone).
   */
  bannerShown(): () => void {
    const banner = Symbol('banner');
    this.banners.update((banners) => new Set([...banners, banner]));
    return () =>
      this.banners.update((banners) => new Set([...banners].filter((shown) => shown !== banner)));
  }
}
