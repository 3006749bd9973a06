/*
 * Turns a value and its target into an SVG arc through computed signals, so a changed input
 * updates just what depends on it. Radius and stroke settle the box, the centre and the outline's
 * length. The share to draw becomes a dash offset, which hides the rest of the coloured circle and
 * lets the track show.
 */
import { Component, computed, input } from '@angular/core';

/**
 * A progress ring: an arc of `value` against `max` over its track, drawn as SVG. A page lays its
 * figures over the ring itself.
 */
@Component({
  selector: 'app-progress-ring',
  template: `
    <svg [attr.width]="size()" [attr.height]="size()" [attr.viewBox]="viewBox()" aria-hidden="true">
      <circle
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="background()"
        [attr.stroke-width]="stroke()"
      />
      <circle
        class="arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="color()"
        [attr.stroke-width]="stroke()"
        [attr.stroke-linecap]="rounded() ? 'round' : 'butt'"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [attr.transform]="rotation()"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    svg {
      display: block;
    }
  `,
})
export class ProgressRingComponent {
  readonly value = input<unknown>(0);
  readonly max = input<unknown>(0);
  readonly radius = input(35);
  readonly stroke = input(5);
  readonly color = input('white');
  readonly background = input('#e35757');
  readonly rounded = input(true);

  /**
   * The stroke straddles the radius, so the box must be wider than the radius alone: 35 and 5 give
   * 80, with the ring's outer edge 37.5 from the centre.
   */
  protected readonly size = computed(() => 2 * (this.radius() + this.stroke()));
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly viewBox = computed(() => `0 0 ${this.size()} ${this.size()}`);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /**
   * SVG starts a circle's outline at three o'clock; a quarter turn back starts the arc at the top.
   */
  protected readonly rotation = computed(() => `rotate(-90 ${this.centre()} ${this.centre()})`);
  /** The share of the ring drawn: 0 to 1; nothing while the target is not a positive number. */
  readonly share = computed(() => {
    const value = Number(this.value());
    const max = Number(this.max());
    // This also keeps a zero target from dividing: 45 of '60' gives 0.75, 80 of 60 is held at 1.
    if (!Number.isFinite(value) || !Number.isFinite(max) || max <= 0) return 0;
    return Math.min(Math.max(value / max, 0), 1);
  });
  /**
   * At radius 35 a share of 0.25 shifts the dash by about 165 of 220.
   */
  protected readonly offset = computed(() => this.circumference() * (1 - this.share()));
}
