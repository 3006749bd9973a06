/*
 * Checks the share of a ring that a pair of figures fills, first as a bare number and then as
 * drawn: it renders a ring in each of the two sizes and reads the attributes of its SVG circles
 * back from the DOM.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LARGE_RING, ProgressRingComponent, SMALL_RING, ringFraction } from './progress-ring';

describe('ProgressRingComponent', () => {
  // Texts and numbers count alike; 12 of 10 is held at 1 and -2 of 10 at 0.
  it.each([
    ['3', '10', 0.3],
    [3, 10, 0.3],
    ['12', '10', 1],
    ['-2', '10', 0],
    ['3', '0', 0],
    ['', '', 0],
    [undefined, '10', 0],
    ['abc', '10', 0],
  ])('fills %s of %s as %s', (current, max, expected) => {
    expect(ringFraction(current, max)).toBeCloseTo(expected);
  });

  it.each([
    ['large', LARGE_RING, 70, 8],
    ['small', SMALL_RING, 35, 5],
  ])(
    'draws the %s ring with its radius and stroke, white over red, rounded',
    async (_n, size, r, w) => {
      TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
      const fixture = TestBed.createComponent(ProgressRingComponent);
      fixture.componentRef.setInput('size', size);
      fixture.componentRef.setInput('current', '1');
      fixture.componentRef.setInput('max', '4');
      await fixture.whenStable();
      const [track, arc] = Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll('circle'),
      ).map((c) => Object.fromEntries(Array.from(c.attributes).map((a) => [a.name, a.value])));
      expect(track).toMatchObject({ r: String(r), 'stroke-width': String(w), stroke: '#e35757' });
      expect(arc).toMatchObject({ r: String(r), stroke: '#ffffff', 'stroke-linecap': 'round' });
      const circumference = 2 * Math.PI * r;
      // One of 4 leaves three quarters undrawn: for radius 70, 0.75 of about 439.8 is about 329.9.
      expect(Number(arc['stroke-dashoffset'])).toBeCloseTo(circumference * 0.75);
    },
  );
});
