/**
 * The shapes of the servers' answers, and their one reading. Every endpoint of the contract table
 * declares the shape of its answer; the gateway reads each answer by it before any page sees it:
 *
 * - an answer that is not a record, or whose `status` (or the identity service's `statusCode`)
 *   is not a number or text, or whose `message` is neither, is a failed answer
 *   (`MalformedAnswerError`), which takes the road of a transport failure;
 * - a field of the wrong type is read as absent; a list holds only the rows that fit its row
 *   shape (a row that is not a record, or lacks a field its shape needs, is dropped), and a list
 *   that is not a list is read as absent, which the pages show as an empty list;
 * - what the shape does not name passes as it came.
 *
 * One log line names the endpoint and what was left out. Nothing is changed in place: the reading
 * is a copy.
 */

/** What a reader gives for a value that does not fit. */
const UNFIT: unique symbol = Symbol('unfit');
type Unfit = typeof UNFIT;

/** Where something did not fit, for the log line. */
type Faults = string[];

/** Reads one value; answers the value as the app keeps it, or `UNFIT`. */
export interface Reader<T> {
  (value: unknown, at: string, faults: Faults): T | Unfit;
}

/** The fields of a record shape; a name ending in "?" may be absent or null. */
export type Fields = { readonly [name: string]: Reader<unknown> };

type ReadOf<R> = R extends Reader<infer T> ? T : never;
type Needed<F extends Fields> = {
  -readonly [K in keyof F as K extends `${string}?` ? never : K]: ReadOf<F[K]>;
};
type Optional<F extends Fields> = {
  -readonly [K in keyof F as K extends `${infer Name}?` ? Name : never]?: ReadOf<F[K]> | null;
};
/** A record as a shape gives it: its named fields typed, any other field as it came. */
export type RecordOf<F extends Fields> = Needed<F> & Optional<F> & { [field: string]: unknown };

/** Whether the value is a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text. */
export const text: Reader<string> = (value) => (typeof value === 'string' ? value : UNFIT);

/** A number. */
export const num: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : UNFIT;

/** Text or a number: an id, a count or a date part that servers send either way. */
export const scalar: Reader<string | number> = (value) =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : UNFIT;

/** A key: a number, or text that is not blank. */
export const key: Reader<string | number> = (value) =>
  (typeof value === 'string' && value.trim() !== '') ||
  (typeof value === 'number' && Number.isFinite(value))
    ? value
    : UNFIT;

/** A year, as a number or as text of four digits. */
export const year: Reader<string | number> = (value) =>
  (typeof value === 'string' || typeof value === 'number') && /^\d{4}$/.test(String(value))
    ? value
    : UNFIT;

/** A value that is no record or list: text, a number or true/false (null passes as absent). */
function isFlat(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * A record all of whose fields are flat values (a master list's row: ids, names, numbers); a field
 * that holds a record or a list is left out.
 */
export const flatRecord: Reader<Record<string, string | number | boolean | null>> = (
  value,
  at,
  faults,
) => {
  if (!isRecord(value)) return UNFIT;
  const copy: Record<string, string | number | boolean | null> = {};
  for (const [name, field] of Object.entries(value)) {
    if (isFlat(field)) copy[name] = field as string | number | boolean | null;
    else faults.push(at ? `${at}.${name}` : name);
  }
  return copy;
};

/** Anything at all, as it came (what the app stores whole or never reads). */
export const anything: Reader<unknown> = (value) => value;

/**
 * A record of these fields; the other fields pass as they came. `fits` may ask more of the record
 * as read (one of two fields, say).
 */
export function record<const F extends Fields>(
  fields: F,
  fits?: (read: RecordOf<F>) => boolean,
): Reader<RecordOf<F>> {
  const named = Object.entries(fields).map(([name, reader]) => ({
    name: name.endsWith('?') ? name.slice(0, -1) : name,
    optional: name.endsWith('?'),
    reader,
  }));
  return (value, at, faults) => {
    if (!isRecord(value)) return UNFIT;
    const copy: Record<string, unknown> = { ...value };
    const own: Faults = [];
    for (const { name, optional, reader } of named) {
      const given = value[name];
      const where = at ? `${at}.${name}` : name;
      if (given === undefined || given === null) {
        if (optional) continue;
        return UNFIT;
      }
      const read = reader(given, where, own);
      if (read !== UNFIT) {
        copy[name] = read;
        continue;
      }
      if (!optional) return UNFIT;
      delete copy[name];
      own.push(where);
    }
    if (fits && !fits(copy as RecordOf<F>)) return UNFIT;
    faults.push(...own);
    return copy as RecordOf<F>;
  };
}

export interface ListOptions {
  /**
   * The list stands by position (its first entry fills the first place, and so on): a row that
   * does not fit keeps its place as null.
   */
  readonly byPosition?: boolean;
  /** A list that had rows and kept none does not fit either. */
  readonly someRowFits?: boolean;
}

/** A list of rows of this shape; a row that does not fit is dropped. */
export function list<T>(row: Reader<T>, options: ListOptions = {}): Reader<T[]> {
  return (value, at, faults) => {
    if (!Array.isArray(value)) return UNFIT;
    const kept: T[] = [];
    const own: Faults = [];
    value.forEach((entry: unknown, index) => {
      const read = row(entry, `${at}[${index}]`, own);
      if (read !== UNFIT) kept.push(read);
      else {
        own.push(`${at}[${index}]`);
        if (options.byPosition) kept.push(null as T);
      }
    });
    if (options.someRowFits && value.length > 0 && !kept.some((entry) => entry !== null)) {
      return UNFIT;
    }
    faults.push(...own);
    return kept;
  };
}

/** A record whose every member is read by one shape (lists under headings); a member that does not fit is left out. */
export function byName<T>(member: Reader<T>): Reader<Record<string, T>> {
  return (value, at, faults) => {
    if (!isRecord(value)) return UNFIT;
    const kept: Record<string, T> = {};
    const own: Faults = [];
    for (const [name, entry] of Object.entries(value)) {
      const where = at ? `${at}.${name}` : name;
      const read = member(entry, where, own);
      if (read === UNFIT) own.push(where);
      else kept[name] = read;
    }
    faults.push(...own);
    return kept;
  };
}

/** The members every answer carries: its result code and its text for the user. */
export interface Envelope {
  status: number | string;
  message?: string;
}

/** The identity service's sign-in answer carries its result code as `statusCode`. */
export interface IdentityEnvelope {
  statusCode: number | string;
  message?: string;
}

/** The shape of an endpoint's answer. */
export interface AnswerShape<T> {
  /** The member that holds the result code; null for an answer of which only JSON is relied on. */
  readonly statusKey: 'status' | 'statusCode' | null;
  readonly payload: Reader<T>;
}

/** An answer of the campaign server (or the identity service) with these payload fields. */
export function reply<const F extends Fields>(
  payload: F = {} as F,
): AnswerShape<Envelope & RecordOf<F>> {
  return { statusKey: 'status', payload: record(payload) as Reader<Envelope & RecordOf<F>> };
}

/** The identity service's sign-in answer, its result code under `statusCode`. */
export function identityReply<const F extends Fields>(
  payload: F,
): AnswerShape<IdentityEnvelope & RecordOf<F>> {
  return {
    statusKey: 'statusCode',
    payload: record(payload) as Reader<IdentityEnvelope & RecordOf<F>>,
  };
}

/** An answer of which nothing is read: only that it is JSON. */
export const ANY_ANSWER: AnswerShape<unknown> = { statusKey: null, payload: anything };

/** The type of the answer a shape gives. */
export type ShapedAnswer<S> = S extends AnswerShape<infer T> ? T : never;

/** An answer that cannot be read at all: it counts as failed, as a lost answer does. */
export class MalformedAnswerError extends Error {
  constructor(
    readonly endpoint: string,
    why: string,
  ) {
    super(`The answer of "${endpoint}" ${why}`);
    this.name = 'MalformedAnswerError';
  }
}

/** How many places of a mended answer the log line names. */
const NAMED_FAULTS = 8;

/** The kind of a value, for the log (never the value itself). */
function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * Reads an answer by its shape: the answer as the app uses it, or a `MalformedAnswerError`.
 * A number as the message is read as its text, a null message as none.
 */
export function readAnswer<T>(endpoint: string, shape: AnswerShape<T>, value: unknown): T {
  const { statusKey } = shape;
  if (!statusKey) return value as T;
  if (!isRecord(value)) throw new MalformedAnswerError(endpoint, `is ${kindOf(value)}`);
  const status = value[statusKey];
  if (scalar(status, statusKey, []) === UNFIT) {
    throw new MalformedAnswerError(endpoint, `has a ${statusKey} that is ${kindOf(status)}`);
  }
  const message = value['message'];
  if (message !== undefined && message !== null && scalar(message, 'message', []) === UNFIT) {
    throw new MalformedAnswerError(endpoint, `has a message that is ${kindOf(message)}`);
  }
  const faults: Faults = [];
  const read = shape.payload(value, '', faults);
  if (read === UNFIT) throw new MalformedAnswerError(endpoint, 'lacks what it must carry');
  const answer = read as Record<string, unknown>;
  if (message === null || message === undefined) delete answer['message'];
  else answer['message'] = String(message);
  if (faults.length) {
    const more = faults.length > NAMED_FAULTS ? ` and ${faults.length - NAMED_FAULTS} more` : '';
    console.warn(
      `The answer of "${endpoint}" was read without what did not fit: ${faults
        .slice(0, NAMED_FAULTS)
        .join(', ')}${more}`,
    );
  }
  return read;
}

/** A value read by a shape of its own (a stored copy, say): the reading, or null when it does not fit. */
export function readValue<T>(reader: Reader<T>, value: unknown): T | null {
  const read = reader(value, '', []);
  return read === UNFIT ? null : read;
}
