import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * What a campaign's forms page shares with its forms: the visit whose forms are open and the live
 * model of the form being filled. Each is a stream that hands its latest value to every new
 * subscriber.
 */
@Injectable({ providedIn: 'root' })
export class LiveForm {
  private readonly BearPlan = new BehaviorSubject<unknown>('');
  /** The visit whose forms are open. */
  readonly currentBeatPlan = this.BearPlan.asObservable();
  /** The live model of the form being filled, or an empty record when none is. */
  readonly userCurrentForm = new BehaviorSubject<unknown>('');

  setUpCurrentBeatPlanActivity(item: unknown): void {
    this.BearPlan.next(item);
  }

  startFormFilling(model: object): void {
    this.setUpCurrentFormFilling(model);
  }

  stopFormFilling(): void {
    this.setUpCurrentFormFilling({});
  }

  setUpCurrentFormFilling(model: unknown): void {
    this.userCurrentForm.next(model);
  }
}
