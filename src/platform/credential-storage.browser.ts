import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { clear, createStore, del, entries, get, set, type UseStore } from 'idb-keyval';
import { CredentialStore } from './credential-storage';

/** One value sealed with AES-GCM. */
interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the sealed values and their key are kept, and how values are read and written there. */
interface ProtectedBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The protected credential storage. Values are served from an in-memory copy loaded before the app
 * starts and written through, in order, to the protected store: on a phone the platform's keystore
 * (through the secure-storage plugin); in a browser IndexedDB, each value sealed with AES-GCM under
 * a key that the browser created as non-extractable, so no secret lies in clear text in any web
 * storage.
 */
@Injectable()
export class BrowserCredentialStore extends CredentialStore {
  private readonly values = new Map<string, string>();
  private readonly backend: ProtectedBackend = Capacitor.isNativePlatform()
    ? new KeystoreBackend()
    : new SealedIndexedDbBackend();
  private writes: Promise<void> = Promise.resolve();

  async load(): Promise<void> {
    try {
      for (const [key, value] of await this.backend.readAll()) this.values.set(key, value);
    } catch (error) {
      console.error('Protected credential storage could not be read', error);
    }
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.backend.write(key, value));
  }

  removeItem(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.enqueue(() => this.backend.clear());
  }

  flushed(): Promise<void> {
    return this.writes;
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes
      .then(write)
      .catch((error) => console.error('Protected credential storage write failed', error));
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

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await get<CryptoKey>('sealing-key', this.keys);
      if (stored) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set('sealing-key', created, this.keys);
      return created;
    })();
    return this.key;
  }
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

class KeystoreBackend implements ProtectedBackend {
  private readonly plugin = import('@aparajita/capacitor-secure-storage').then(
    (m) => m.SecureStorage,
  );

  async readAll(): Promise<Map<string, string>> {
    const storage = await this.plugin;
    const result = new Map<string, string>();
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) result.set(key, value);
    }
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await this.plugin).clear();
  }
}
