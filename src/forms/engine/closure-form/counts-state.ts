import { Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ActivityCounts } from './activity-counts';

/** A line under a closure's counts while they are missing, with "Load again" after a failure. */
@Component({
  selector: 'app-counts-state',
  imports: [IonButton],
  template: `
    @switch (counts().state()) {
      @case ('loading') {
        <p class="counts-state" role="status">Loading the counts...</p>
      }
      @case ('failed') {
        <p class="counts-state" role="alert">The counts could not be loaded.</p>
        <ion-button size="small" fill="outline" (click)="counts().retry()">Load again</ion-button>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .counts-state {
      margin: 8px 0;
      color: var(--ion-color-medium);
    }
  `,
})
export class CountsStateComponent {
  /** A closure's counts, whatever its model. */
  readonly counts = input.required<Pick<ActivityCounts, 'state' | 'retry'>>();
}
