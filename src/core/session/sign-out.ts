import { Injectable, inject } from '@angular/core';
import { User } from '../api/user';
import { PLATFORM } from '../utils/constants';
import { StoredRecords } from '../storage/stored-records';
import { AppliedCampaign } from './applied-campaign';
import { SignInFields, UserSession } from './user-session';

/** The live status of a user who marked in and has not marked out yet. */
export const MARKED_IN = 'MarkedIn';

/**
 * Signing out on this device: the identity service is told (without waiting for its answer),
 * the signed-in user's stored values and cached dashboards are forgotten, and what the next
 * sign-in needs is put back. The queued uploads, the stored beat plan, the campaign record and
 * the master lists stay, and so does the applied campaign until a sign-in applies the next.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly session = inject(UserSession);
  private readonly user = inject(User);
  private readonly records = inject(StoredRecords);
  private readonly campaign = inject(AppliedCampaign);

  /** Whether the user is marked in for the day, so that a mark-out is offered first. */
  isMarkedIn(): boolean {
    return this.session.liveStatusOfDay() === MARKED_IN;
  }

  /** The sign-in fields the user asked to be remembered, as they stand before the sign-out. */
  rememberedFields(): SignInFields | null {
    const remembered = this.session.rememberedSignIn();
    if (!remembered || typeof remembered !== 'object') return null;
    return { userId: text(remembered.userId), userPassword: text(remembered.userPassword) };
  }

  /**
   * Signs out. The logout request is built and sent before anything is cleared; then the stores
   * are emptied and the remembered fields put back. Resolves once the restored values are
   * written, so that the sign-in page opened next reads them.
   */
  async signOut(kept: SignInFields | null = this.rememberedFields()): Promise<void> {
    this.logoutNetworkCall();
    await Promise.all([this.session.clearForSignOut(kept), this.records.forgetDashboards()]);
  }

  /** Tells the identity service, with the stored sign-in record refreshed; the answer is not read. */
  logoutNetworkCall(): void {
    this.user.logout({
      ...(this.session.signInRecord() ?? {}),
      deviceName: this.session.getDeviceModel(),
      deviceOS: this.session.getDeviceVersion(),
      responseToken: this.session.getResponsetoken(),
      appName: this.campaign.name(),
      platform: PLATFORM,
    });
  }
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
