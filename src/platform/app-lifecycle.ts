import { Observable } from 'rxjs';

/** The platform's run state: ready, pause and resume, and the hardware back button. */
export abstract class AppLifecycle {
  /** Resolves once the platform's native facilities can be called. */
  abstract ready(): Promise<void>;
  /** Emits each time the app goes behind other apps. */
  abstract readonly pause: Observable<void>;
  /** Emits each time the app comes back to the front. */
  abstract readonly resume: Observable<void>;
  /** Emits each time the hardware back button is pressed. */
  abstract readonly backButton: Observable<void>;
}

/** Resolves once the document has been parsed. */
export function documentReady(document: Document): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
