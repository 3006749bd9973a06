import { Injectable, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { AppLifecycle } from '../../platform/app-lifecycle';

/** The app's own life on the device, for pages: when it comes back to the foreground. */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly lifecycle = inject(AppLifecycle);

  /** Each return of the app to the foreground, once the platform is ready. */
  readonly resumed: Observable<void> = from(this.lifecycle.ready()).pipe(
    switchMap(() => this.lifecycle.resume),
  );
}
