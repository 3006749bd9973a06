import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConnectionStatusEnum, NetworkProvider } from '../utils/network';
import { AttendanceQueue } from './attendance-queue';

/**
 * The one place that starts the queued attendance marks' upload when the connection comes back,
 * wherever the user is: on a page with a network banner or without one (the home page, a page
 * opened from the menu). The upload is the attendance queue's silent drain, one at a time as
 * every other drain of it, its progress shown by the banner or the app's notice.
 */
@Injectable({ providedIn: 'root' })
export class OfflineUploads {
  private readonly network = inject(NetworkProvider);
  private readonly attendance = inject(AttendanceQueue);

  /**
   * While the owner of `destroyRef` lives (the workspace), each return of the connection (offline,
   * then online) starts the upload.
   */
  followConnection(destroyRef: DestroyRef): void {
    let previous: ConnectionStatusEnum | null = null;
    this.network
      .getNetworkStatus()
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((status) => {
        const returned =
          previous === ConnectionStatusEnum.Offline && status === ConnectionStatusEnum.Online;
        previous = status;
        if (returned) void this.attendance.initOfflineAttendanceUpload(false);
      });
  }
}
