import { Page, expect, test as base } from '@playwright/test';

/** Every test starts with a fresh demo back end and a fresh browser profile. */
export const test = base.extend<{ logs: string[] }>({
  logs: async ({ page }, use) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await use(logs);
  },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__demo/reset');
});

export { expect };

export const PASSWORD = 'demo1234';

/** The toast with that text (toasts stay 4000 ms). */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The requests the demo back end has received since the test began. */
export async function received(page: Page): Promise<{ endpoint: string; body: unknown }[]> {
  const answer = await page.request.get('/__demo/received');
  return answer.json();
}

/** Reads what one object store of one of the app's IndexedDB databases holds, by key. */
function readStore(page: Page, database: string, store: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ({ database, store }) => {
      // Opening a database that does not exist yet would create it empty; look first.
      const known = await indexedDB.databases();
      if (!known.some((db) => db.name === database)) return {};
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          try {
            const objects = open.result.transaction(store, 'readonly').objectStore(store);
            const keys = objects.getAllKeys();
            const values = objects.getAll();
            values.onsuccess = () => {
              open.result.close();
              resolve(
                Object.fromEntries(keys.result.map((key, i) => [String(key), values.result[i]])),
              );
            };
            values.onerror = () => reject(values.error);
          } catch {
            open.result.close();
            resolve({});
          }
        };
      });
    },
    { database, store },
  );
}

/** One value of the app's asynchronous key-value store, or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await readStore(page, 'keyval-store', 'keyval'))[key] ?? null;
}

/** Names of the values in the protected credential storage (their contents are sealed). */
export async function credentialNames(page: Page): Promise<string[]> {
  return Object.keys(await readStore(page, 'tallyvex-credentials', 'values')).sort();
}
