import { Injectable, inject } from '@angular/core';
import { NavStack } from '../../app/navigation';
import { Navigation } from '../../app/navigation.service';
import { describeFailure } from '../api/shared-request';
import { GO_BACK } from '../utils/constants';
import { Feedback } from '../utils/feedback';

/** A sign-in page open for a renewal, and how it ends. */
interface OpenRenewal {
  readonly signedIn: Promise<boolean>;
  end(signedIn: boolean): void;
}

/**
 * The password sign-in that a refused sign-in token (status 406) calls for: the sign-in page,
 * opened with "GO_BACK" over the page that met the refusal, takes only the signed-in user and
 * closes again after the sign-in, so that the user is back where they were with everything they
 * entered. One such sign-in is open at a time: whoever meets a refusal while it is open waits for
 * that one. The sign-in page tells how it ended (`attach`).
 */
@Injectable({ providedIn: 'root' })
export class SignInRenewal {
  private readonly navigation = inject(Navigation);
  private readonly feedback = inject(Feedback);
  private current: OpenRenewal | null = null;

  /**
   * Opens the sign-in page over the given stack, unless one is open already; answers whether a
   * page is open for the renewal.
   */
  async open(stack: NavStack): Promise<boolean> {
    if (this.current) return true;
    return (await this.openOver(stack)) !== null;
  }

  /**
   * The user's sign-in again, for work that no page holds (the queues' uploads): the sign-in
   * page opens over the whole app, with `message` told, unless one is open already. Answers
   * whether the user signed in; false at once while the app shows no pages.
   */
  async renew(message = ''): Promise<boolean> {
    if (this.current) return this.current.signedIn;
    const root = this.navigation.rootIfAttached();
    if (!root) return false;
    const renewal = await this.openOver(root);
    if (!renewal) return false;
    if (message) this.feedback.getToast(message);
    return renewal.signedIn;
  }

  /**
   * For the sign-in page that a renewal opens, as it is created: how it tells that it signed the
   * user in (true) or went without (false); only the first word counts. Null when no renewal is
   * open.
   */
  attach(): ((signedIn: boolean) => void) | null {
    return this.current?.end ?? null;
  }

  /** Pushes the sign-in page for a new renewal; null when it could not be opened. */
  private async openOver(stack: NavStack): Promise<OpenRenewal | null> {
    const renewal = this.start();
    let pushed = false;
    try {
      pushed = await stack.push('LoginPage', { nextPageToOpen: GO_BACK });
    } catch (error) {
      console.error('The sign-in page could not be opened', describeFailure(error));
    }
    if (pushed) return renewal;
    renewal.end(false);
    return null;
  }

  private start(): OpenRenewal {
    let settle!: (signedIn: boolean) => void;
    const signedIn = new Promise<boolean>((resolve) => (settle = resolve));
    const renewal: OpenRenewal = {
      signedIn,
      end: (outcome) => {
        if (this.current === renewal) this.current = null;
        settle(outcome);
      },
    };
    this.current = renewal;
    return renewal;
  }
}
