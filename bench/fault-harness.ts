// What bench/faults-bench.mjs drives on the bench page: the app's own form queue, with a way to
// make the page's database writes fail and to pick up again after a reload.
import { Injector } from '@angular/core';
import { AppliedCampaign } from '../src/core/session/applied-campaign';
import { FormDrainResult, FormSaveProvider } from '../src/core/storage/form-save';

const ENDPOINT = 'uploadDataRetailer';

export interface FaultBench {
  /** After a reload: the campaign server is applied again (the sign-in is in the stores). */
  resume(): void;
  /** Queues `n` retailer forms of three photos, each carrying its record id in `benchRecordId`. */
  queue(n: number, photo: string, firstRecord: number): Promise<void>;
  drain(): Promise<FormDrainResult>;
  /** Two drains asked for in the same step. */
  drainTwiceAtOnce(): Promise<FormDrainResult[]>;
  /** How many of the signed-in user's form rows are queued. */
  count(): Promise<number>;
  /** The next `times` write transactions on the SQL database's IndexedDB storage fail. */
  failDatabaseWrites(times: number): void;
}

declare global {
  interface Window {
    faultBench?: FaultBench;
  }
}

/** IndexedDB databases that hold the SQL database; the app's other stores are left alone. */
const isSqlStorage = (name: string) => /sql|tallyvexdata/i.test(name) && !/credential/i.test(name);

export function createFaultBench(injector: Injector): FaultBench {
  const forms = injector.get(FormSaveProvider);
  let failuresLeft = 0;
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const opened = transaction.apply(this, args);
    if (args[1] === 'readwrite' && failuresLeft > 0 && isSqlStorage(this.name)) {
      failuresLeft--;
      // The requests are placed in this step; the abort that follows fails them all. A
      // transaction that has already finished did not fail: the next one does instead.
      queueMicrotask(() => {
        try {
          opened.abort();
        } catch {
          failuresLeft++;
        }
      });
    }
    return opened;
  };

  return {
    resume() {
      injector
        .get(AppliedCampaign)
        .apply({ url: `${location.origin}/orvan/`, name: 'Orvan', campaign_id: '1' });
    },

    async queue(n, photo, firstRecord) {
      for (let i = 0; i < n; i++) {
        const record = firstRecord + i;
        const parts = forms.buildSaveRequest(
          ENDPOINT,
          {
            inputData: {
              entity: 'retailer',
              condition: 'insert',
              activity_id: '8',
              MobileNo: String(9_000_000_000 + record),
              benchRecordId: record,
            },
          },
          { tamrelImg: [photo], braskImg: [photo], othersImg: [photo] },
        );
        if (!(await forms.offlineDataSave(ENDPOINT, parts))) {
          throw new Error(`Record ${record} was not queued`);
        }
      }
    },

    drain: () => forms.drainOfflineForms(),
    drainTwiceAtOnce: () => Promise.all([forms.drainOfflineForms(), forms.drainOfflineForms()]),
    count: () => forms.countOfflineForms(),
    failDatabaseWrites(times) {
      failuresLeft = times;
    },
  };
}
