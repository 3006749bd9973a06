/*
 * Checks `NativeCredentialStore` against a keystore held in a Map: loading at the start, writing
 * through in order, and failures on either path. Tests seed and inspect `items` directly, while
 * the store reaches the same Map through the mocked plugin methods. The store answers reads from
 * its own copy, so `load()` must come before reading and `flushed()` before inspecting the Map.
 */
import { NativeCredentialStore } from './credential-storage.native';

/** The phone's keystore, as the secure-storage plugin shows it. */
const keystore = vi.hoisted(() => {
  // Created inside `vi.hoisted` because the `vi.mock` factory, itself hoisted, refers to the
  // keystore.
  const items = new Map<string, string>();
  return {
    items,
    keys: vi.fn(async () => [...items.keys()]),
    getItem: vi.fn(async (key: string) => items.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void items.set(key, value)),
    removeItem: vi.fn(async (key: string) => void items.delete(key)),
    clear: vi.fn(async () => items.clear()),
  };
});

vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: keystore }));

async function started(): Promise<NativeCredentialStore> {
  const store = new NativeCredentialStore();
  await store.load();
  return store;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing mocks resets their recorded calls but not the Map's contents.
  keystore.items.clear();
});

describe('NativeCredentialStore', () => {
  it('starts with what the keystore holds', async () => {
    keystore.items.set('USERPIN', '4321');
    keystore.items.set('RESPONSE_TOKEN', '"t"');
    const store = await started();
    expect(store.getItem('USERPIN')).toBe('4321');
    expect(store.getItem('RESPONSE_TOKEN')).toBe('"t"');
    expect(store.getItem('USERLOGIN')).toBeNull();
  });

  it('writes through to the keystore in the order of the calls', async () => {
    keystore.items.set('USERLOGIN', '{}');
    const store = await started();
    // None of the three calls is awaited, so their order rests on the store's own queue.
    store.setItem('USERPIN', '1111');
    store.removeItem('USERLOGIN');
    store.setItem('USERPIN', '2222');
    await store.flushed();
    expect(Object.fromEntries(keystore.items)).toEqual({ USERPIN: '2222' });
    // Both values of USERPIN reach the keystore: writes are queued one by one, not merged into the
    // last.
    expect(keystore.setItem.mock.calls).toEqual([
      ['USERPIN', '1111'],
      ['USERPIN', '2222'],
    ]);

    store.clear();
    await store.flushed();
    expect(keystore.items.size).toBe(0);
  });

  it("hands the keystore's refusal to the caller", async () => {
    const store = await started();
    // Just one write fails; the next must succeed, which shows that a rejection does not block the
    // queue.
    keystore.setItem.mockRejectedValueOnce(new Error('keystore locked'));
    await expect(store.setItem('USERPIN', '1111')).rejects.toThrow('keystore locked');
    await expect(store.setItem('USERPIN', '2222')).resolves.toBeUndefined();
    expect(keystore.items.get('USERPIN')).toBe('2222');
  });

  it('starts empty when the keystore cannot be read', async () => {
    keystore.items.set('USERPIN', '4321');
    // `load()` catches the failure and still resolves, so the app can start; 4321 remains in the
    // keystore but is not in the copy.
    keystore.keys.mockRejectedValueOnce(new Error('keystore locked'));
    const store = await started();
    expect(store.getItem('USERPIN')).toBeNull();
  });
});
