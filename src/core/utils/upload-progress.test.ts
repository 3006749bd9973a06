/*
 * Checks the two texts derived from the queues' reports: `text`, which sums all queues, and
 * `notice`, which goes blank while a banner is registered.
 */
import { TestBed } from '@angular/core/testing';
import { setUpCore } from '../../testing/core-test-bed';
import { UploadProgress } from './upload-progress';

describe('UploadProgress', () => {
  let progress: UploadProgress;

  beforeEach(() => {
    setUpCore();
    progress = TestBed.inject(UploadProgress);
  });

  // The number shown is the finished rows plus one, capped at the total: 1 + 0 done of 3 + 2 gives
  // "2 of 5", and 5 of 5 stays 5, not 6.
  it.each<[string, [string, number, number][], string]>([
    ['nothing going up', [], ''],
    ['the first of five rows on its way', [['form', 0, 5]], 'Uploading 1 of 5'],
    ['two of five done', [['form', 2, 5]], 'Uploading 3 of 5'],
    ['the last row done, before the drain ends', [['form', 5, 5]], 'Uploading 5 of 5'],
    [
      'both queues at once',
      [
        ['form', 1, 3],
        ['attendance', 0, 2],
      ],
      'Uploading 2 of 5',
    ],
  ])('with %s shows "%s"', (_case, reports, text) => {
    for (const [queue, done, total] of reports) progress.report(queue, done, total);
    expect(progress.text()).toBe(text);
    expect(progress.notice()).toBe(text);
  });

  it('leaves the progress to a banner on screen, and takes it back when none is', () => {
    progress.report('attendance', 0, 1);
    const hideFirst = progress.bannerShown();
    const hideSecond = progress.bannerShown();
    expect([progress.text(), progress.notice()]).toEqual(['Uploading 1 of 1', '']);
    hideFirst();
    // Hiding the same banner twice removes only its own symbol, so the second banner still keeps
    // the notice blank.
    hideFirst();
    expect(progress.notice()).toBe('');
    hideSecond();
    expect(progress.notice()).toBe('Uploading 1 of 1');
    progress.end('attendance');
    expect([progress.text(), progress.notice()]).toEqual(['', '']);
  });
});
