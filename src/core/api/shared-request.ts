import { AsyncSubject, Observable, config } from 'rxjs';

export const TRANSPORT_FAILURE_MESSAGE = 'Something went wrong. Please try again.';

/** Failures that a service has already handled (logged, and told the user where it should). */
const handledFailures = new WeakSet<object>();

/** Marks a failure as handled, so that a subscriber without an error handler does not re-throw it. */
export function markHandled(error: unknown): void {
  if (error && typeof error === 'object') handledFailures.add(error);
}

// A subscriber that gives no error handler leaves a failure to rxjs, which throws it on a timer.
// A failure the service has handled is dropped there; any other is thrown as before.
config.onUnhandledError = (error: unknown) => {
  if (error && typeof error === 'object' && handledFailures.has(error)) return;
  throw error;
};

/**
 * The shared request: one HTTP exchange, sent at once, whose single outcome goes first to the
 * service's own observer (which reports a failure) and then to every party that takes up the
 * returned request, however late. No party's subscription sends the request again. A failure
 * reaches the parties that handle errors; for the others it has been handled already.
 */
export function shareOutcome<T>(
  request: Observable<T>,
  onFailure: (error: unknown) => void,
): Observable<T> {
  const outcome = new AsyncSubject<T>();
  outcome.subscribe({
    error: (error) => {
      markHandled(error);
      onFailure(error);
    },
  });
  request.subscribe(outcome);
  return outcome.asObservable();
}

/** A failure for the log: its kind, status and address, never a request or answer body. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const http = error as { status?: number; url?: string | null; message?: string };
  return `status ${http?.status ?? '?'} ${http?.url ?? ''} ${http?.message ?? ''}`.trim();
}
