import { createStore, entries } from 'idb-keyval';
import { BrowserCredentialStore } from './credential-storage.browser';

async function reload(): Promise<BrowserCredentialStore> {
  const store = new BrowserCredentialStore();
  await store.load();
  return store;
}

describe('BrowserCredentialStore', () => {
  beforeEach(async () => {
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
    const sealed = await entries(createStore('tallyvex-credentials', 'values'));
    expect(sealed.map(([key]) => key)).toEqual(['RESPONSE_TOKEN']);
    const bytes = new Uint8Array((sealed[0][1] as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('token-very-secret');
  });

  it('forgets everything on clear', async () => {
    const store = await reload();
    store.setItem('USERPIN', '4321');
    store.clear();
    expect(store.getItem('USERPIN')).toBeNull();
    await store.flushed();
    expect((await reload()).getItem('USERPIN')).toBeNull();
  });
});
