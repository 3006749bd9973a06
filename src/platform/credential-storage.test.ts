/*
 * Covers the credential storage in three layers: the browser store over IndexedDB, the
 * write-through queue over a backend that can be told to fail, and the handling of the sealing
 * key. A restart is played by building a second store on the same database, whose copy starts
 * empty and is filled by `load()`. Writes are queued, so tests await `flushed()` or the write's
 * own promise before looking at what was stored.
 */
import { createStore, entries } from 'idb-keyval';
import { FlakyProtectedBackend } from '../testing/fake-platform';
import { WriteThroughCredentialStore } from './credential-storage';
import { BrowserCredentialStore, SealedIndexedDbBackend } from './credential-storage.browser';

/**
 * Each call gives a store with a fresh in-memory copy, so whatever it returns was read from
 * IndexedDB.
 */
async function reload(): Promise<BrowserCredentialStore> {
  const store = new BrowserCredentialStore();
  await store.load();
  return store;
}

describe('BrowserCredentialStore', () => {
  beforeEach(async () => {
    // The database outlives a single test, so it is emptied through the store; awaiting
    // `flushed()` keeps the clear from running into the test's own writes.
    const store = await reload();
    store.clear();
    await store.flushed();
    localStorage.clear();
  });

  it('serves writes at once and keeps them, in order, across a restart', async () => {
    const store = await reload();
    store.setItem('USERPIN', '4321');
    store.setItem('USERLOGIN', '{"userId":"asha","userPassword":"s3cret"}');
    store.setItem('USERPIN', '1111');
    store.removeItem('USERLOGIN');
    // Read before any flush, so the answer comes from the in-memory copy.
    expect(store.getItem('USERPIN')).toBe('1111');
    await store.flushed();

    const restarted = await reload();
    expect(restarted.getItem('USERPIN')).toBe('1111');
    expect(restarted.getItem('USERLOGIN')).toBeNull();
  });

  it('keeps no secret in clear text in any web storage', async () => {
    const store = await reload();
    store.setItem('RESPONSE_TOKEN', '"token-very-secret"');
    await store.flushed();
    expect(JSON.stringify(Object.entries(localStorage))).not.toContain('token-very-secret');
    // Opens the backend's default database and its `values` store directly, bypassing the
    // decryption in `readAll`. Names are stored as plain keys; the value is what must be
    // unreadable.
    const sealed = await entries(createStore('tallyvex-credentials', 'values'));
    expect(sealed.map(([key]) => key)).toEqual(['RESPONSE_TOKEN']);
    const bytes = new Uint8Array((sealed[0][1] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('token-very-secret');
  });

  it('forgets everything on clear', async () => {
    const store = await reload();
    store.setItem('USERPIN', '4321');
    store.clear();
    // The copy is empty at once, while the queued write still runs before the queued clear; in the
    // reverse order 4321 would come back after a restart.
    expect(store.getItem('USERPIN')).toBeNull();
    await store.flushed();
    expect((await reload()).getItem('USERPIN')).toBeNull();
  });
});

describe('WriteThroughCredentialStore', () => {
  // Each row holds the call's name, the call, and what `getItem` must show straight after it,
  // although the backend fails.
  const failingWrites: [
    string,
    (store: WriteThroughCredentialStore) => Promise<void>,
    string | null,
  ][] = [
    ['setItem', (store) => store.setItem('USERPIN', '9999'), '9999'],
    ['removeItem', (store) => store.removeItem('USERPIN'), null],
    ['clear', (store) => store.clear(), null],
  ];

  it.each(failingWrites)(
    'a failed %s changes the copy at once, reaches its caller and does not stop later writes',
    async (_name, write, seen) => {
      const backend = new FlakyProtectedBackend();
      backend.stored.set('USERPIN', '1234');
      const store = new WriteThroughCredentialStore(backend);
      await store.load();

      // Set after `load()`, so that the failure hits the write under test.
      backend.failNext = 1;
      // Not awaited yet: the copy must already have changed while the outcome is still pending.
      const outcome = write(store);
      expect(store.getItem('USERPIN')).toBe(seen);
      await expect(outcome).rejects.toThrow('keystore unavailable');

      await expect(store.setItem('RESPONSE_TOKEN', '"t"')).resolves.toBeUndefined();
      expect(backend.stored.get('RESPONSE_TOKEN')).toBe('"t"');
    },
  );

  it('reports through flushed() the first failure since the previous call, even of writes left alone', async () => {
    const backend = new FlakyProtectedBackend();
    const store = new WriteThroughCredentialStore(backend);
    await store.load();

    backend.failNext = 1;
    // Left alone, as a caller that does not await may: no unhandled rejection may come of it.
    void store.setItem('USERPIN', '1111');
    store.setItem('USERLOGIN', '{}');
    // Both writes have been tried by now. The first one's error was kept, and the second went
    // through, so USERLOGIN alone is stored.
    await expect(store.flushed()).rejects.toThrow('keystore unavailable');
    expect([...backend.stored.keys()]).toEqual(['USERLOGIN']);

    store.setItem('USERPIN', '2222');
    // The earlier failure was handed out once and forgotten, so a good write afterwards lets
    // `flushed()` resolve.
    await expect(store.flushed()).resolves.toBeUndefined();
    expect(backend.stored.get('USERPIN')).toBe('2222');
  });
});

describe('SealedIndexedDbBackend', () => {
  it('tries the key again after a failed lookup', async () => {
    // A database name of its own means no key is stored yet, so the lookup goes on to
    // `generateKey`.
    const store = new WriteThroughCredentialStore(new SealedIndexedDbBackend('key-retry'));
    const generateKey = vi
      .spyOn(crypto.subtle, 'generateKey')
      .mockRejectedValueOnce(new Error('crypto busy'));
    try {
      await expect(store.setItem('USERPIN', '4321')).rejects.toThrow('crypto busy');
      // Works only if the rejected key promise was dropped; a cached one would fail this write and
      // each later one with 'crypto busy'.
      await store.setItem('USERPIN', '4321');
    } finally {
      generateKey.mockRestore();
    }

    const restarted = new WriteThroughCredentialStore(new SealedIndexedDbBackend('key-retry'));
    await restarted.load();
    expect(restarted.getItem('USERPIN')).toBe('4321');
  });

  it('lets two tabs that start at once share one sealing key', async () => {
    // Two instances do not share the cached key promise, so each looks for the key itself, as
    // separate tabs would. If both find none, the second `add` fails with a ConstraintError and
    // that instance reads the first one's key.
    const tabs = [new SealedIndexedDbBackend('two-tabs'), new SealedIndexedDbBackend('two-tabs')];
    await Promise.all([tabs[0].write('USERPIN', '4321'), tabs[1].write('RESPONSE_TOKEN', '"t"')]);

    const later = new SealedIndexedDbBackend('two-tabs');
    // `readAll` drops values it cannot open, so had the tabs sealed under different keys, an entry
    // would be missing here.
    expect(Object.fromEntries(await later.readAll())).toEqual({
      USERPIN: '4321',
      RESPONSE_TOKEN: '"t"',
    });
  });
});
