import { Injectable } from '@angular/core';
import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { ProtectedBackend, WriteThroughCredentialStore } from './credential-storage';

/** One value sealed with AES-GCM. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Name of the sealing key in its store. */
const SEALING_KEY = 'sealing-key';

/**
 * The protected credential storage in a browser: IndexedDB, each value sealed with AES-GCM under a
 * key that the browser created as non-extractable, so no secret lies in clear text in any web
 * storage.
 */
@Injectable()
export class BrowserCredentialStore extends WriteThroughCredentialStore {
  constructor() {
    super(new SealedIndexedDbBackend());
  }
}

export class SealedIndexedDbBackend implements ProtectedBackend {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private key?: Promise<CryptoKey>;

  constructor(databaseName = 'tallyvex-credentials') {
    this.values = createStore(databaseName, 'values');
    this.keys = createStore(`${databaseName}-key`, 'keys');
  }

  async readAll(): Promise<Map<string, string>> {
    const key = await this.cryptoKey();
    const result = new Map<string, string>();
    for (const [name, sealed] of await entries<string, SealedValue>(this.values)) {
      try {
        result.set(name, await open(key, name, sealed));
      } catch {
        console.error(`Protected value ${name} could not be opened; it is dropped`);
      }
    }
    return result;
  }

  async write(name: string, value: string): Promise<void> {
    await set(name, await seal(await this.cryptoKey(), name, value), this.values);
  }

  remove(name: string): Promise<void> {
    return del(name, this.values);
  }

  clear(): Promise<void> {
    return clear(this.values);
  }

  /** The sealing key, found once; a lookup that failed is tried again at the next call. */
  private cryptoKey(): Promise<CryptoKey> {
    if (!this.key) {
      const key = this.findOrCreateKey();
      this.key = key;
      key.catch(() => {
        if (this.key === key) this.key = undefined;
      });
    }
    return this.key;
  }

  /**
   * Reads the stored key, or creates one. Another tab may create one at the same moment: the key is
   * only ever added, never overwritten, so the first one stored wins and the others read it.
   */
  private async findOrCreateKey(): Promise<CryptoKey> {
    const stored = await get<CryptoKey>(SEALING_KEY, this.keys);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      await this.keys('readwrite', (store) => addCommitted(store, SEALING_KEY, created));
      return created;
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'ConstraintError') throw error;
    }
    const winner = await get<CryptoKey>(SEALING_KEY, this.keys);
    if (!winner) throw new Error('The sealing key could not be read');
    return winner;
  }
}

/** Adds a value under a name that must still be free; resolves once that is committed. */
function addCommitted(store: IDBObjectStore, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = store.add(value, name);
    store.transaction.oncomplete = () => resolve();
    store.transaction.onabort = () => reject(request.error ?? store.transaction.error);
  });
}

/** The value's name is bound into each seal, so that sealed values cannot be swapped. */
async function seal(key: CryptoKey, name: string, value: string): Promise<SealedValue> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    key,
    new TextEncoder().encode(value),
  );
  return { iv, data };
}

async function open(key: CryptoKey, name: string, sealed: SealedValue): Promise<string> {
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    key,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}
