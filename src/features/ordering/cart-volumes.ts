/** A product row whose volume, in litres, goes into the cart. */
export interface VolumeRow {
  name?: unknown;
  orderVolume?: unknown;
}

export const NO_VOLUME_MESSAGE = 'Please enter a volume above 0 for at least one product.';

export function badVolumeMessage(product: unknown): string {
  const name = typeof product === 'string' && product.trim() ? product.trim() : 'a product';
  return `The volume of ${name} must be a number of 0 or more.`;
}

/** The volume as a number; null when none is given; NaN when it is not a number. */
function volumeOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  return value.trim() === '' ? null : Number(value.trim());
}

/**
 * What is wrong with the volumes of a segment before it goes into the cart, or null when nothing
 * is: every volume given must be a number of 0 or more, and at least one must be above 0. An empty
 * volume counts as none.
 */
export function volumeProblem(rows: readonly VolumeRow[]): string | null {
  let anyAbove = false;
  for (const row of rows) {
    const volume = volumeOf(row.orderVolume);
    if (volume === null) continue;
    if (!Number.isFinite(volume) || volume < 0) return badVolumeMessage(row.name);
    if (volume > 0) anyAbove = true;
  }
  return anyAbove ? null : NO_VOLUME_MESSAGE;
}
