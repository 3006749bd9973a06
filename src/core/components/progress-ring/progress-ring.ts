import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The size of a ring: its radius and the width of its stroke. */
export interface RingSize {
  radius: number;
  stroke: number;
}

/** The large ring in the middle of a home page. */
export const LARGE_RING: RingSize = { radius: 70, stroke: 8 };
/** The small rings beside it. */
export const SMALL_RING: RingSize = { radius: 35, stroke: 5 };
/** The home pages' ring colours: a white arc over a red track. */
export const RING_COLOURS = { arc: '#ffffff', track: '#e35757' } as const;

/** The share of `max` that `current` fills, from 0 to 1; 0 for figures that are not numbers. */
export function ringFraction(current: unknown, max: unknown): number {
  const value = Number(current);
  const total = Number(max);
  if (!Number.isFinite(value) || !Number.isFinite(total) || total <= 0) return 0;
  return Math.min(Math.max(value / total, 0), 1);
}

/**
 * A progress ring drawn in SVG: a track circle and an arc from the top, clockwise, for the share
 * of the maximum reached. What the element holds is shown centred over the ring.
 */
@Component({
  selector: 'app-progress-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.width]="diameter()"
      [attr.height]="diameter()"
      [attr.viewBox]="'0 0 ' + diameter() + ' ' + diameter()"
      role="img"
      [attr.aria-label]="current() + ' of ' + max()"
    >
      <circle
        class="track"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="size().radius"
        fill="none"
        [attr.stroke]="track()"
        [attr.stroke-width]="size().stroke"
      />
      <circle
        class="arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="size().radius"
        fill="none"
        [attr.stroke]="arc()"
        [attr.stroke-width]="size().stroke"
        [attr.stroke-linecap]="rounded() ? 'round' : 'butt'"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
      />
    </svg>
    <div class="overlay"><ng-content /></div>
  `,
  styles: `
    :host {
      position: relative;
      display: inline-block;
      line-height: 0;
    }
    .overlay {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      line-height: normal;
      text-align: center;
    }
  `,
})
export class ProgressRingComponent {
  readonly current = input<unknown>(0);
  readonly max = input<unknown>(0);
  readonly size = input<RingSize>(LARGE_RING);
  readonly arc = input<string>(RING_COLOURS.arc);
  readonly track = input<string>(RING_COLOURS.track);
  readonly rounded = input(true);

  /** Room for the stroke on both sides of the circle. */
  protected readonly diameter = computed(() => 2 * (this.size().radius + this.size().stroke));
  protected readonly centre = computed(() => this.diameter() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.size().radius);
  protected readonly offset = computed(
    () => this.circumference() * (1 - ringFraction(this.current(), this.max())),
  );
}
