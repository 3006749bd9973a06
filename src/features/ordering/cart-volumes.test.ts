/*
 * Pins down which sets of volumes may go into the cart and which message the others get. Rows go
 * through volumeProblem as whole segments, since the need for one volume above 0 is judged over
 * all rows together. The wording of the bad-volume message is checked apart, so the table can
 * build its expected text with badVolumeMessage.
 */
import { NO_VOLUME_MESSAGE, VolumeRow, badVolumeMessage, volumeProblem } from './cart-volumes';

const row = (orderVolume: unknown, name = 'Zerin 20W-40'): VolumeRow => ({ name, orderVolume });

describe('the volume rules of a cart segment', () => {
  // In the third column null means that the segment may go. A bad volume outweighs a good one:
  // with 5 and -1, the 5 counts as above 0, yet the -1 ends the check with its product's name.
  it.each<[string, VolumeRow[], string | null]>([
    ['one volume above 0', [row(5), row(null), row(undefined)], null],
    ['a fraction above 0 beside a 0', [row(0), row(0.5)], null],
    ['volumes as text from the cart', [row('8'), row('0')], null],
    ['a cleared text beside a volume', [row(''), row('3')], null],
    ['nothing typed', [row(undefined), row(null)], NO_VOLUME_MESSAGE],
    ['only zeros', [row(0), row('0')], NO_VOLUME_MESSAGE],
    ['no products', [], NO_VOLUME_MESSAGE],
    ['a negative volume', [row(5), row(-1, 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
    ['a negative text', [row('-2', 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
    ['a word', [row(4), row('ten', 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
    ['not a number at all', [row(Number.NaN, 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
    ['an endless number', [row(Infinity, 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
    ['a value of another kind', [row(true, 'Zerin Synth')], badVolumeMessage('Zerin Synth')],
  ])('%s', (_case, rows, problem) => {
    expect(volumeProblem(rows)).toBe(problem);
  });

  it('names the product whose volume is wrong, or a product when it has no name', () => {
    expect(badVolumeMessage('Zerin Synth')).toBe(
      'The volume of Zerin Synth must be a number of 0 or more.',
    );
    expect(badVolumeMessage(undefined)).toBe(
      'The volume of a product must be a number of 0 or more.',
    );
  });
});
