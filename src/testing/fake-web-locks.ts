/**
 * The browser's Web Locks (`navigator.locks`) for tests, which jsdom lacks: named locks, shared or
 * exclusive, granted in the order asked, held until the callback's promise settles. Every
 * "tab" of a test shares this one manager, as the tabs of one browser profile do.
 */
interface Waiter {
  mode: LockMode;
  grant: () => void;
}

interface LockQueue {
  held: LockMode[];
  waiting: Waiter[];
}

export class FakeLockManager {
  private readonly locks = new Map<string, LockQueue>();

  request<T>(name: string, callback: (lock: Lock | null) => T | Promise<T>): Promise<T>;
  request<T>(
    name: string,
    options: LockOptions,
    callback: (lock: Lock | null) => T | Promise<T>,
  ): Promise<T>;
  request<T>(
    name: string,
    optionsOrCallback: LockOptions | ((lock: Lock | null) => T | Promise<T>),
    maybeCallback?: (lock: Lock | null) => T | Promise<T>,
  ): Promise<T> {
    const options = typeof optionsOrCallback === 'function' ? {} : optionsOrCallback;
    const callback = typeof optionsOrCallback === 'function' ? optionsOrCallback : maybeCallback!;
    const mode = options.mode ?? 'exclusive';
    const queue = this.queue(name);

    if (!this.grantable(queue, mode)) {
      if (options.ifAvailable) return Promise.resolve(callback(null));
      return new Promise<T>((resolve, reject) => {
        const waiter: Waiter = { mode, grant: () => resolve(this.hold(name, mode, callback)) };
        queue.waiting.push(waiter);
        options.signal?.addEventListener('abort', () => {
          const at = queue.waiting.indexOf(waiter);
          if (at < 0) return;
          queue.waiting.splice(at, 1);
          reject(new DOMException('The lock request was aborted', 'AbortError'));
        });
      });
    }
    return this.hold(name, mode, callback);
  }

  private queue(name: string): LockQueue {
    let queue = this.locks.get(name);
    if (!queue) {
      queue = { held: [], waiting: [] };
      this.locks.set(name, queue);
    }
    return queue;
  }

  private grantable(queue: LockQueue, mode: LockMode): boolean {
    if (queue.waiting.length) return false;
    if (!queue.held.length) return true;
    return mode === 'shared' && queue.held.every((held) => held === 'shared');
  }

  private async hold<T>(
    name: string,
    mode: LockMode,
    callback: (lock: Lock | null) => T | Promise<T>,
  ): Promise<T> {
    const queue = this.queue(name);
    queue.held.push(mode);
    try {
      return await callback({ name, mode } as Lock);
    } finally {
      queue.held.splice(queue.held.indexOf(mode), 1);
      this.grantWaiting(queue);
    }
  }

  private grantWaiting(queue: LockQueue): void {
    while (queue.waiting.length) {
      const next = queue.waiting[0];
      const free =
        !queue.held.length ||
        (next.mode === 'shared' && queue.held.every((held) => held === 'shared'));
      if (!free) return;
      queue.waiting.shift();
      // hold() records the lock before it first waits, so the next waiter sees it at once.
      next.grant();
    }
  }
}

/** Gives jsdom's `navigator` the fake locks; answers them. */
export function installFakeWebLocks(): FakeLockManager {
  const locks = new FakeLockManager();
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return locks;
}
