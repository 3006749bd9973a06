import { Injectable } from '@angular/core';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { LocalFiles } from './local-files';

/** Paths of the app's own files start with this. */
export const LOCAL_FILE_SCHEME = 'tallyvex-file:///';

/** Files as blobs in IndexedDB, which keeps them in the browser and in the phone's web view alike. */
@Injectable()
export class BrowserLocalFiles extends LocalFiles {
  private readonly store: UseStore = createStore('tallyvex-files', 'files');

  async write(data: Blob, extension: string): Promise<string> {
    const path = `${LOCAL_FILE_SCHEME}${crypto.randomUUID()}.${extension}`;
    await set(path, data, this.store);
    return path;
  }

  async read(path: string): Promise<Blob | null> {
    if (!path.startsWith(LOCAL_FILE_SCHEME)) return null;
    return (await get<Blob>(path, this.store)) ?? null;
  }

  remove(path: string): Promise<void> {
    return del(path, this.store);
  }
}
