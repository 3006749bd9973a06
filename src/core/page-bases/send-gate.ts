import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, Observer, finalize } from 'rxjs';

/**
 * Guards a page's send button: while its request is in flight a further tap sends nothing, and
 * the request's handlers end with the page. Create it in a field of the page.
 */
export class SendGate {
  private readonly destroyRef = inject(DestroyRef);
  private readonly busy = signal(false);
  /** Whether a request is in flight. */
  readonly sending = this.busy.asReadonly();

  /** Starts the request unless one is in flight; answers whether it started. */
  send<T>(start: () => Observable<T>, observer: Partial<Observer<T>>): boolean {
    if (this.busy()) return false;
    this.busy.set(true);
    start()
      .pipe(
        finalize(() => this.busy.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(observer);
    return true;
  }
}
