import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from '../../platform/system-browser';
import { Transport } from '../api/transport';
import { describeFailure } from '../api/shared-request';

/**
 * Opens pages outside the app, in the system browser. Only addresses that the app's requests may
 * reach are opened (https:, or loopback http: where the build allows it).
 */
@Injectable({ providedIn: 'root' })
export class OutsideLinks {
  private readonly browser = inject(SystemBrowser);
  private readonly transport = inject(Transport);

  /** Answers whether the system browser was asked to open the address. */
  async open(url: string): Promise<boolean> {
    if (!this.transport.allows(url)) {
      console.error('Not opening an address that is not https', url);
      return false;
    }
    try {
      await this.browser.open(url);
      return true;
    } catch (error) {
      console.error('The system browser could not be opened', describeFailure(error));
      return false;
    }
  }
}
