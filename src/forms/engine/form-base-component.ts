import { Directive, inject } from '@angular/core';
import { BaseComponent } from '../../core/page-bases/base-component';
import { DeviceInfo } from '../../platform/device-info';
import { LoaderHandle } from '../../platform/loader';
import { TRANSPORT_FAILURE_MESSAGE, describeFailure } from '../../core/api/shared-request';
import { Commonutils } from '../../core/utils/commonutils';
import { NetworkProvider } from '../../core/utils/network';

/**
 * Base of the Orvan campaign's entry forms: decides what happens when a form's upload fails in
 * transport. On a device in offline-capable mode the form queues the upload (`onErrorOffline`);
 * online-only, or without a device, the user is told.
 */
@Directive()
export abstract class FormBaseComponent extends BaseComponent {
  protected readonly device = inject(DeviceInfo);
  protected readonly commonUtils = inject(Commonutils);
  private readonly network = inject(NetworkProvider);
  /** The loader the form presents while its upload runs. */
  serviceLoader?: LoaderHandle;

  onError(error: unknown): void {
    if (this.device.platform) {
      if (!this.network.isOnlineOnly()) {
        void this.serviceLoader?.dismiss();
        this.onErrorOffline(error);
      } else {
        this.onErrorOnline(error);
      }
      return;
    }
    this.onErrorBrowser(error);
  }

  /** Queues the failed upload and clears the form; each entry form provides its own. */
  onErrorOffline(_error: unknown): void {}

  onErrorOnline(error: unknown): void {
    this.reportFailure(error);
  }

  onErrorBrowser(error: unknown): void {
    this.reportFailure(error);
  }

  /** The error record carries addresses and server bodies: it goes to the log, not the screen. */
  private reportFailure(error: unknown): void {
    console.error('Form upload failed', describeFailure(error));
    this.commonUtils.getToast(TRANSPORT_FAILURE_MESSAGE);
    void this.serviceLoader?.dismiss();
  }
}
