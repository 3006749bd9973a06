import { signal } from '@angular/core';

/*
 * A form's model: the record of the form's fields that its screen binds to and its record is
 * built from. The app draws a view only when a signal it read changes, so a plain record that a
 * callback writes into (a prefill, a picked row, a stored list, counts, a restored form) would
 * stay stale on screen until the next tap. `formModel` gives the record as a view that reads a
 * signal on every read and bumps it on every write, so whatever writes a field, and however
 * (`model.key = value`, `delete`, `Object.assign`), every view that shows the model is drawn anew
 * at once. The record keeps its key order as a plain record does: a key is placed where it was
 * first set.
 *
 *   readonly form = formModel<RetailerEnrolmentModel>({ InterestedforRegistration: 'No' });
 *
 * A form's model is an interface of the form's own fields, so that `form.ContactPerson` is
 * checked and a name the form does not hold is a type error. A field that takes any text is a
 * `TextKey` of it; `writeText` writes one under a name known only at run time (a field table's
 * key, a stored record's field). A multiple choice is a `ChoiceList`.
 *
 * `emptyModel` empties every field (each becomes the empty text) and `replaceModel` puts another
 * record's fields in place of the model's, both on the model itself, so the views keep reading it.
 */

/** The version every read of a model looks at; a write bumps it. */
const VERSION = Symbol('form model version');

/** A model made by `formModel`. */
export type FormModelOf<T extends object> = T;

/** The fields of a model that take any text. */
export type TextKey<M> = {
  [K in keyof M & string]-?: string extends M[K] ? K : never;
}[keyof M & string];

/** A multiple choice as a model holds it: the texts ticked, or the empty text once emptied. */
export type ChoiceList = string[] | '';

/** Text fields in the order given, each the empty text: the start of a model. */
export function emptyTexts<K extends string>(keys: readonly K[]): Record<K, string> {
  return Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>;
}

/** Writes a text into one of a model's text fields, named at run time. */
export function writeText<M extends object>(model: M, key: TextKey<M>, value: string): void {
  Reflect.set(model, key, value);
}

/** The record as a model whose every change is drawn at once. */
export function formModel<T extends object>(initial: T): FormModelOf<T> {
  const version = signal(0);
  const bump = () => version.update((value) => value + 1);
  const target = { ...initial } as T & { [VERSION]?: number };
  return new Proxy(target, {
    get(record, key, receiver) {
      version();
      if (key === VERSION) return version();
      return Reflect.get(record, key, receiver);
    },
    has(record, key) {
      version();
      return Reflect.has(record, key);
    },
    ownKeys(record) {
      version();
      return Reflect.ownKeys(record);
    },
    getOwnPropertyDescriptor(record, key) {
      version();
      return Reflect.getOwnPropertyDescriptor(record, key);
    },
    set(record, key, value) {
      const changed = !Object.hasOwn(record, key) || !Object.is(Reflect.get(record, key), value);
      const done = Reflect.set(record, key, value);
      if (done && changed) bump();
      return done;
    },
    defineProperty(record, key, descriptor) {
      const done = Reflect.defineProperty(record, key, descriptor);
      if (done) bump();
      return done;
    },
    deleteProperty(record, key) {
      const had = Object.hasOwn(record, key);
      const done = Reflect.deleteProperty(record, key);
      if (done && had) bump();
      return done;
    },
  });
}

/** Whether the record is a model made by `formModel`. */
export function isFormModel(record: object): boolean {
  return typeof (record as { [VERSION]?: unknown })[VERSION] === 'number';
}

/** Every field of the model becomes the empty text, lists included; the keys stay in order. */
export function emptyModel(model: object): void {
  for (const key of Object.keys(model)) Reflect.set(model, key, '');
}

/** The model's fields become those of the record, in its order; the model stays the same object. */
export function replaceModel(model: object, record: object): void {
  for (const key of Object.keys(model)) Reflect.deleteProperty(model, key);
  Object.assign(model, record);
}
