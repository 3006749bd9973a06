import { Injectable, inject } from '@angular/core';
import { LoaderHandle, LoaderService } from '../../platform/loader';
import { ToastService } from '../../platform/toast';

export const TOAST_DURATION_MS = 4000;

/** The app's short messages: toasts at the top of the screen and the blocking loader. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toast = inject(ToastService);
  private readonly loader = inject(LoaderService);

  getToast(message: string): void {
    void this.toast.show({ message, duration: TOAST_DURATION_MS, position: 'top' });
  }

  /** A blocking loader with the text; the caller presents and dismisses it. */
  createLoader(message = 'Please wait...'): LoaderHandle {
    return this.loader.create(message);
  }
}
