/**
 * What the forms page sees of a form when it asks whether the form holds entries: the model's own
 * fields, and beside them the photos taken and the rows added, so that those count as entries
 * too. The view reads the form afresh on every look; the model itself stays the form's.
 */
import { RowRecord, hasChoice } from './segment-rows';

/** What a form's photo holder gives of its photos. */
export interface FormPhotos {
  photoParts(): Readonly<Record<string, readonly string[]>>;
  reset(): void;
}

/** What a form's row list gives of its rows. */
export interface FormRows {
  rows(): readonly RowRecord[];
  reset(): void;
}

/** The live-form keys under which the photos and the added rows count as entries. */
export const LIVE_PHOTOS_KEY = 'takenPhotos';
export const LIVE_ROWS_KEY = 'addedRows';

/** Whether a row list holds more than its one new row, or a row with a value in it. */
function rowsHoldEntries(list: FormRows): boolean {
  const rows = list.rows();
  return rows.length > 1 || rows.some((row) => Object.values(row).some((v) => hasChoice(v)));
}

function isExtraKey(key: string | symbol): boolean {
  return key === LIVE_PHOTOS_KEY || key === LIVE_ROWS_KEY;
}

/** The live view of a form's model with its photo holders and row lists. */
export function liveFormView(
  form: object,
  photoHolders: () => readonly FormPhotos[],
  rowLists: () => readonly FormRows[] = () => [],
): object {
  const value = (target: object, key: string | symbol): unknown => {
    if (key === LIVE_PHOTOS_KEY) {
      return photoHolders()
        .flatMap((holder) => Object.values(holder.photoParts()).flat())
        .filter((photo) => photo !== '');
    }
    if (key === LIVE_ROWS_KEY) return rowLists().some(rowsHoldEntries) ? [true] : [];
    return Reflect.get(target, key);
  };
  return new Proxy(form, {
    get: (target, key) => value(target, key),
    has: (target, key) => isExtraKey(key) || key in target,
    ownKeys: (target) => [...Reflect.ownKeys(target), LIVE_PHOTOS_KEY, LIVE_ROWS_KEY],
    getOwnPropertyDescriptor: (target, key) =>
      isExtraKey(key)
        ? { value: value(target, key), enumerable: true, configurable: true, writable: false }
        : Reflect.getOwnPropertyDescriptor(target, key),
  });
}
