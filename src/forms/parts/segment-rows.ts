import { Signal, computed, inject, signal } from '@angular/core';
import { Commonutils } from '../../core/utils/commonutils';

/*
 * The repeated row blocks of the campaign forms: product-segment rows (a segment with its
 * potential and order volumes) and competition rows (one or several brands with a segment and a
 * selling volume). Both are one engine, `RowList`, set up by a `RowListConfig`: how a new row
 * looks, how many rows there may be, when a row counts as filled and, for product rows, the
 * choice that two rows must not share.
 *
 * - `add()` appends a new row, but only when the last row is filled ("Please Add item first.")
 *   and, where the list has a duplicate key, no two rows share one ("Please remove duplicate item
 *   first."); at the limit it does nothing. A list set up with `addAfterFilled: false` adds
 *   without looking at the last row.
 * - `removeLast()` and `removeAt(index)` never drop the only row.
 * - `choose(index, key, value)` sets one field of a row; when that gives the row a duplicate
 *   key another row already holds, the user is told ("You have already added " + the value).
 *   Duplicates are only marked, never refused.
 * - `rowsSent()` gives the rows for a record: only filled rows, each a new record whose
 *   multiple choices are joined with ",". `rowsWithEntries()` gives every row that holds any
 *   entry, as typed (the product rows: a row with volumes but no segment is sent too), and
 *   leaves out only rows that hold nothing at all. `rowsAsTyped(leaveOutEmptyFirst)` gives
 *   every row as it stands, a multiple choice as its list of texts; with `leaveOutEmptyFirst`, a
 *   first row that is not filled is left out (it is then the only row, since rows are added
 *   after filled ones). The rows on screen are left as they are.
 *
 * Rows are records of texts (a multiple selection holds a list of texts). The list never changes
 * a row in place: every change makes a new row, and rows handed in by `load` are copied, so a
 * caller's records are never touched. Volumes, like every entry here, stay the text typed.
 *
 * A form takes its lists in an injection context: `productRowList()`, `competitionRowList()`
 * (each with an optional other `limit`) or `rowList(config)` for rows of its own; their messages
 * are shown as toasts.
 */

/** One field of a row: a text, or the chosen texts of a multiple selection. */
export type RowValue = string | readonly string[];

/** One row of a row list: its fields by key. */
export type RowRecord = Record<string, RowValue>;

/** A row as it goes into a record: every field a text. */
export type SentRow = Record<string, string>;

/** A row as typed: its texts, and a multiple choice as a new list of its texts. */
export type TypedRow = Record<string, string | string[]>;

export interface RowListConfig<R extends RowRecord> {
  /** A new, empty row. */
  newRow: () => R;
  /** The most rows the list may hold. */
  limit: number;
  /** Whether the row holds the choice that lets another row be added and the row be sent. */
  isFilled: (row: R) => boolean;
  /** The choice two rows should not share; the empty text for a row without one. */
  duplicateKey?: (row: R) => string;
  /** What the user is told a duplicate row repeats; its duplicate key when not set. */
  duplicateLabel?: (row: R) => string;
  /** Whether a row may be added only after the last one; true unless set to false. */
  addAfterFilled?: boolean;
}

export const PRODUCT_SEGMENTS: readonly string[] = ['PVL', 'CVL', 'MCO'];

/** The competition brands, in the order the forms offer them. */
export const COMPETITION_BRANDS: readonly string[] = [
  'Tamrel',
  'Brask',
  'Veltrax',
  'Lubrion',
  'Oleomax',
  'Torqline',
  'Gearshield',
  'Motivo',
  'Duraflo',
  'Viscor',
  'Primalube',
  'Synthora',
  'Others',
];

export const ROW_MESSAGES = {
  fillFirst: 'Please Add item first.',
  removeDuplicate: 'Please remove duplicate item first.',
  alreadyAdded: 'You have already added ',
} as const;

export type ProductRow = {
  ProductSegment: string;
  PotentialVolume: string;
  OrderLeadVolume: string;
};

/** A competition row; with a multiple selection its brands and segments are lists. */
export type CompetitionRow = {
  CompetitionDetails: RowValue;
  ProductSegment: RowValue;
  SellingVolume: string;
};

/** Whether a field holds a choice: a text that is not blank, or a list with a choice in it. */
export function hasChoice(value: RowValue | undefined | null): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.trim() !== '';
  return value.some((choice) => choice.trim() !== '');
}

/** A control's value as a row holds it: texts stay texts, a selection's list a list of texts. */
export function rowValue(value: unknown): RowValue {
  if (Array.isArray(value)) return value.map((choice) => String(choice));
  return value === undefined || value === null ? '' : String(value);
}

/** A field as a record carries it: a list is joined with ",". */
export function sentValue(value: RowValue | undefined | null): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : value.join(',');
}

/** A control's value as one text (a list joined with ","). */
export function rowText(value: unknown): string {
  return sentValue(rowValue(value));
}

export const PRODUCT_ROWS: RowListConfig<ProductRow> = {
  newRow: () => ({ ProductSegment: '', PotentialVolume: '', OrderLeadVolume: '' }),
  limit: 4,
  isFilled: (row) => hasChoice(row.ProductSegment),
  duplicateKey: (row) => row.ProductSegment.trim(),
};

export const COMPETITION_ROWS: RowListConfig<CompetitionRow> = {
  newRow: () => ({ CompetitionDetails: '', ProductSegment: '', SellingVolume: '' }),
  limit: 3,
  isFilled: (row) => hasChoice(row.CompetitionDetails),
};

/** A new row of the row's fields; a list is copied, a loose value (say a number) becomes text. */
function copyRow<R extends RowRecord>(row: R): R {
  const copy: RowRecord = {};
  for (const [key, value] of Object.entries(row)) copy[key] = rowValue(value);
  return copy as R;
}

/** A list of rows on a form, held in signals for the view. */
export class RowList<R extends RowRecord> {
  private readonly list = signal<readonly R[]>([]);

  /** The rows in screen order. */
  readonly rows: Signal<readonly R[]> = this.list.asReadonly();
  /** Whether a row may be removed: there is more than one. */
  readonly canRemove = computed(() => this.list().length > 1);
  /** Whether the list holds as many rows as it may. */
  readonly full = computed(() => this.list().length >= this.config.limit);

  constructor(
    readonly config: RowListConfig<R>,
    private readonly notify: (message: string) => void,
    private readonly changed: (rows: readonly R[]) => void = () => undefined,
  ) {
    this.reset();
  }

  /** Every change of the rows goes through here, and is told to the form. */
  private set(rows: readonly R[]): void {
    this.list.set(rows);
    this.changed(rows);
  }

  /** Back to one new row. */
  reset(): void {
    this.set([this.config.newRow()]);
  }

  /** Shows copies of the given rows (at least one row, at most the limit). */
  load(rows: readonly R[]): void {
    const copies = rows.slice(0, this.config.limit).map((row) => copyRow(row));
    this.set(copies.length > 0 ? copies : [this.config.newRow()]);
  }

  /** Appends a new row when the rows as they stand allow it; true when one was added. */
  add(): boolean {
    const rows = this.list();
    const needsFilled = this.config.addAfterFilled ?? true;
    if (needsFilled && !this.config.isFilled(rows[rows.length - 1])) {
      this.notify(ROW_MESSAGES.fillFirst);
      return false;
    }
    if (this.hasDuplicates()) {
      this.notify(ROW_MESSAGES.removeDuplicate);
      return false;
    }
    if (rows.length >= this.config.limit) return false;
    this.set([...rows, this.config.newRow()]);
    return true;
  }

  removeLast(): void {
    if (this.canRemove()) this.set(this.list().slice(0, -1));
  }

  removeAt(index: number): void {
    if (!this.canRemove() || index < 0 || index >= this.list().length) return;
    this.set(this.list().filter((_, at) => at !== index));
  }

  /** Sets one field of the row at the index, marking a duplicate choice. */
  choose<K extends keyof R & string>(index: number, key: K, value: R[K]): void {
    const rows = this.list();
    if (index < 0 || index >= rows.length) return;
    const before = rows[index];
    const row = copyRow({ ...before, [key]: value });
    this.set(rows.map((current, at) => (at === index ? row : current)));
    const duplicateKey = this.config.duplicateKey;
    if (!duplicateKey) return;
    const chosen = duplicateKey(row);
    if (chosen === '' || chosen === duplicateKey(before)) return;
    if (rows.some((other, at) => at !== index && duplicateKey(other) === chosen)) {
      this.notify(ROW_MESSAGES.alreadyAdded + (this.config.duplicateLabel?.(row) ?? chosen));
    }
  }

  /** Whether two rows hold one duplicate key. */
  hasDuplicates(): boolean {
    const duplicateKey = this.config.duplicateKey;
    if (!duplicateKey) return false;
    const seen = new Set<string>();
    for (const row of this.list()) {
      const key = duplicateKey(row);
      if (key === '') continue;
      if (seen.has(key)) return true;
      seen.add(key);
    }
    return false;
  }

  /** Every row as it stands, each a new record; a first row not filled left out where asked. */
  rowsAsTyped(leaveOutEmptyFirst = false): TypedRow[] {
    const rows = this.list();
    const sent =
      leaveOutEmptyFirst && rows.length > 0 && !this.config.isFilled(rows[0])
        ? rows.slice(1)
        : rows;
    return sent.map((row) => {
      const typed: TypedRow = {};
      for (const [key, value] of Object.entries(row)) {
        typed[key] = typeof value === 'string' ? value : [...value];
      }
      return typed;
    });
  }

  /** Every row that holds any entry, as typed, each a new record; rows holding nothing stay out. */
  rowsWithEntries(): TypedRow[] {
    return this.rowsAsTyped().filter((row) => Object.values(row).some((value) => hasChoice(value)));
  }

  /** The filled rows as a record carries them, each a new record of texts. */
  rowsSent(): SentRow[] {
    return this.list()
      .filter((row) => this.config.isFilled(row))
      .map((row) => {
        const sent: SentRow = {};
        for (const [key, value] of Object.entries(row)) sent[key] = sentValue(value);
        return sent;
      });
  }
}

/** Options of a form's row list: another row limit, and what the form does at each change. */
export interface RowListOptions<R extends RowRecord = RowRecord> {
  limit?: number;
  onChange?: (rows: readonly R[]) => void;
}

/** A form's row list of its own setting, toasting its messages (in an injection context). */
export function rowList<R extends RowRecord>(
  config: RowListConfig<R>,
  options: RowListOptions<R> = {},
): RowList<R> {
  const utils = inject(Commonutils);
  return new RowList(
    { ...config, limit: options.limit ?? config.limit },
    (message) => utils.getToast(message),
    options.onChange,
  );
}

/** A form's product rows (in an injection context, e.g. a component's field). */
export function productRowList(options: RowListOptions<ProductRow> = {}): RowList<ProductRow> {
  return rowList(PRODUCT_ROWS, options);
}

/** A form's competition rows (in an injection context, e.g. a component's field). */
export function competitionRowList(
  options: RowListOptions<CompetitionRow> = {},
): RowList<CompetitionRow> {
  return rowList(COMPETITION_ROWS, options);
}
