/*
 * Keeps texts under their keys through idb-keyval, whose imported functions the methods of the
 * same names call.
 */
import { Injectable } from '@angular/core';
import { del, get, set } from 'idb-keyval';
import { KeyValueStore } from './key-value-store';

/** The asynchronous store in IndexedDB, in its default database. */
@Injectable()
export class BrowserKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    const value = await get<unknown>(key);
    if (value === undefined || value === null) return null;
    // A stored object such as { a: 1 } comes back as the text {"a":1}.
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  async set(key: string, value: string): Promise<void> {
    await set(key, value);
  }

  async remove(key: string): Promise<void> {
    await del(key);
  }
}
