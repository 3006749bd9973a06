import { Injectable } from '@angular/core';
import { ProtectedBackend, WriteThroughCredentialStore } from './credential-storage';

/** The protected credential storage on a phone: the platform's keystore, through the plugin. */
@Injectable()
export class NativeCredentialStore extends WriteThroughCredentialStore {
  constructor() {
    super(new KeystoreBackend());
  }
}

/** The secure-storage plugin, loaded only on a phone (and loaded again should that fail). */
function secureStorage() {
  return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
}

export class KeystoreBackend implements ProtectedBackend {
  async readAll(): Promise<Map<string, string>> {
    const storage = await secureStorage();
    const result = new Map<string, string>();
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) result.set(key, value);
    }
    return result;
  }

  async write(key: string, value: string): Promise<void> {
    await (await secureStorage()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await secureStorage()).removeItem(key);
  }

  async clear(): Promise<void> {
    await (await secureStorage()).clear();
  }
}
