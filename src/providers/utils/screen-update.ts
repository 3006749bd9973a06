import { ChangeDetectorRef, Injectable } from '@angular/core';

/**
 * The screen's update mechanism: redraws every open page at once, for changes made to plain form
 * models outside the page's own event handlers.
 */
@Injectable({ providedIn: 'root' })
export class ScreenUpdate {
  private readonly views = new Set<ChangeDetectorRef>();

  /** Follows a page's view until the returned function is called. */
  track(view: ChangeDetectorRef): () => void {
    this.views.add(view);
    return () => this.views.delete(view);
  }

  refresh(): void {
    for (const view of this.views) view.markForCheck();
  }
}
