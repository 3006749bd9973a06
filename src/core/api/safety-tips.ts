import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStore } from '../../platform/local-storage';
import { CommonProvider } from './common';
import { describeFailure } from './shared-request';
import { ResponseEnvelope } from '../utils/models';
import { LocalKey, decodeStored } from '../storage/storage-keys';

/** One safety tip as the campaign server delivers it; `label` holds formatting markup. */
export interface SafetyTip {
  Sno: string;
  label: string;
  mediaURL?: string;
  mediaType?: string;
  [field: string]: unknown;
}

/** The tips shown when neither the server nor the device has a list. */
export const OFFLINE_TIPS: readonly SafetyTip[] = [
  ['Seat belt', 'Buckle up before the engine starts.'],
  ['Helmet', 'Strap it on, every ride, every time.'],
  ['Speed', 'Arrive late rather than never.'],
  ['Phone', 'Calls and messages wait until you have stopped.'],
  ['Rest', 'Tired eyes miss the road: stop and take a break.'],
].map(([heading, slogan], at) => ({
  Sno: String(at + 1),
  label: `<b>${heading}</b> - ${slogan}`,
  mediaURL: '',
  mediaType: 'text',
}));

/**
 * The day's safety tips from the campaign server, and the device's copy of the last list that
 * came with status 200 (`SafetyTipsMasterData`), kept for the times the server cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class SafetyTips {
  private readonly local = inject(LocalStore);
  private readonly common = inject(CommonProvider);

  /** The cached list, or null when none is cached or the cache does not hold a list. */
  cached(): SafetyTip[] | null {
    const list = decodeStored<unknown>(this.local.getItem(LocalKey.SafetyTipsMasterData));
    return Array.isArray(list) ? (list as SafetyTip[]) : null;
  }

  /**
   * Asks for the day's tips. An answer with status 200 and a list replaces the cache, also when
   * nobody listens any more; nothing else changes it.
   */
  latest(): Observable<ResponseEnvelope> {
    const answer = this.common.getDailyMessages({});
    answer.subscribe({
      next: (response) => {
        const list = tipsOf(response);
        if (list) this.local.setItem(LocalKey.SafetyTipsMasterData, JSON.stringify(list));
      },
      // The request service has told the user; the cache stays as it was.
      error: (error) => console.error('The safety tips were not cached', describeFailure(error)),
    });
    return answer;
  }
}

/** The `safetyTips` list of an answer with status 200, else null. */
export function tipsOf(response: ResponseEnvelope | null | undefined): SafetyTip[] | null {
  if (!response || Number(response.status) !== 200) return null;
  return Array.isArray(response['safetyTips']) ? (response['safetyTips'] as SafetyTip[]) : null;
}
