import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LocalStore } from '../../platform/local-storage';
import { list, readValue } from './answer-shape';
import { RowOf, SAFETY_TIP } from './answer-rows';
import { CommonProvider } from './common';
import { AnswerOf } from './endpoints';
import { describeFailure } from './shared-request';
import { LocalKey, decodeStored } from '../storage/storage-keys';

/**
 * One safety tip as the campaign server delivers it: `label` holds formatting markup, `Sno` its
 * number; any other field is kept as it came.
 */
export type SafetyTip = RowOf<typeof SAFETY_TIP>;

/** A cached list: the tips that still fit, as the answer they came with was read. */
const CACHED_TIPS = list(SAFETY_TIP);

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

  /**
   * The cached list, or null when none is cached or the cache does not hold a list; a cached row
   * that is no tip is left out.
   */
  cached(): SafetyTip[] | null {
    return readValue(
      CACHED_TIPS,
      decodeStored<unknown>(this.local.getItem(LocalKey.SafetyTipsMasterData)),
    );
  }

  /**
   * Asks for the day's tips. An answer with status 200 and a list of tips replaces the cache, also
   * when nobody listens any more; nothing else changes it.
   */
  latest(): Observable<AnswerOf<'SafetyTipsMasterData'>> {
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

/**
 * The tips of an answer with status 200, else null: null too when it carries no list, or a list
 * of which no row is a tip (the gateway has left such a list out).
 */
export function tipsOf(response: AnswerOf<'SafetyTipsMasterData'>): SafetyTip[] | null {
  if (Number(response.status) !== 200) return null;
  return response.safetyTips ?? null;
}
