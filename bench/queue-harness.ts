// The page that bench/queue-bench.mjs drives: the app's own form queue (FormSaveProvider over
// the browser's SqlDatabase) with nothing on screen, operated through `window.queueBench`.
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  Injector,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../src/app/settings';
import { CredentialStore } from '../src/platform/credential-storage';
import { LoaderHandle, LoaderService } from '../src/platform/loader';
import { providePlatform } from '../src/platform/providers';
import { SqlDatabase } from '../src/platform/sql-database';
import { ToastService } from '../src/platform/toast';
import { AppliedCampaign } from '../src/core/session/applied-campaign';
import { SignInRenewal } from '../src/core/session/sign-in-renewal';
import {
  FORMSDATA_TABLE,
  FormDrainResult,
  FormSaveProvider,
  SaveRequestEntry,
} from '../src/core/storage/form-save';
import { PAGE_STORE_IDB } from '../src/platform/wa-sqlite-database.browser';
import { DATABASE_NAME } from '../src/core/utils/commonutils';
import { CredentialKey, LocalKey } from '../src/core/storage/storage-keys';
import {
  BenchSignIn,
  BenchToasts,
  createFaultBench,
  identitySignIn,
  retailerRecord,
} from './fault-harness';

const ENDPOINT = 'uploadDataRetailer';
const CAMPAIGN_ID = '101';

export interface QueueBench {
  /** Signs in at the identity service and stores what the queue's services read. */
  signIn(userId: string, password: string): Promise<void>;
  /** Queues `n` retailer forms of three photos of `photoBytes` bytes; answers the milliseconds. */
  queue(n: number, photoBytes: number): Promise<number>;
  /**
   * Sends `times` uploads of the body a queued row of three photos of `photoBytes` bytes is sent
   * again with, one after the other, each a record of its own from `firstRecord` on, by the
   * drain's own road (the row's stored text read back, the resend body, the row's address);
   * answers the milliseconds of each.
   */
  upload(times: number, photoBytes: number, firstRecord: number): Promise<number[]>;
  /**
   * Drains the form queue; answers its result, the milliseconds it took and the IndexedDB
   * transactions it opened on the database's pages.
   */
  drain(): Promise<FormDrainResult & { ms: number; transactions: number }>;
  /** How many form rows are queued. */
  count(): Promise<number>;
  /** The size of the database file in bytes: its pages times the page size. */
  size(): Promise<number>;
}

declare global {
  interface Window {
    queueBench?: QueueBench;
  }
}

/** Toasts and loaders would build elements; the bench shows nothing, and keeps the messages. */
const toasts = new BenchToasts();
const silentLoader: LoaderHandle = {
  present: () => Promise.resolve(),
  dismiss: () => Promise.resolve(),
};
const silentLoaders: LoaderService = { create: () => silentLoader };

@Component({
  selector: 'app-queue-bench',
  template: '<p>Tallyvex form queue bench</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class QueueBenchComponent {}

/** A JPEG-like data URL of `bytes` bytes that do not compress well; the same text every time. */
function photoDataUrl(bytes: number): string {
  const raw = new Uint8Array(bytes);
  let state = 0x2545f491;
  for (let i = 0; i < bytes; i++) {
    // xorshift32
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    raw[i] = state & 0xff;
  }
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes; i += chunk) {
    binary += String.fromCharCode(...raw.subarray(i, i + chunk));
  }
  return 'data:image/jpeg;base64,' + btoa(binary);
}

/** IndexedDB transactions opened on the database's pages since the page started. */
let pageTransactions = 0;
const openTransaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (
  this: IDBDatabase,
  ...args: Parameters<IDBDatabase['transaction']>
): IDBTransaction {
  if (this.name === PAGE_STORE_IDB) pageTransactions++;
  return openTransaction.apply(this, args);
};

function createBench(injector: Injector): QueueBench {
  const forms = injector.get(FormSaveProvider);
  const sql = injector.get(SqlDatabase);
  const credentials = injector.get(CredentialStore);
  const settings = injector.get(APP_SETTINGS);
  let session: { userId: string; userToken: string; deviceId: string } | null = null;
  const parts = (record: number, photo: string): SaveRequestEntry[] =>
    forms.buildSaveRequest(
      ENDPOINT,
      { inputData: retailerRecord(record) },
      { tamrelImg: [photo], braskImg: [photo], othersImg: [photo] },
    );

  return {
    async signIn(userId, password) {
      const deviceId = crypto.randomUUID();
      const userToken = deviceId + settings.userTokenSuffix;
      const responseToken = await identitySignIn(injector, userId, password, deviceId);
      (injector.get(SignInRenewal) as unknown as BenchSignIn).remember(userId, password, deviceId);
      localStorage.setItem(LocalKey.DEVICEUUID, JSON.stringify(deviceId));
      localStorage.setItem(
        LocalKey.USERRESPONSE,
        JSON.stringify({ userDetails: { userId, userCampaignId: CAMPAIGN_ID, userRole: 'TMR' } }),
      );
      credentials.setItem(CredentialKey.RESPONSE_TOKEN, JSON.stringify(responseToken));
      await credentials.flushed();
      injector
        .get(AppliedCampaign)
        .apply({ url: `${location.origin}/orvan/`, name: 'Orvan', campaign_id: '1' });
      const db = await sql.open(DATABASE_NAME);
      await db.executeSql(FORMSDATA_TABLE);
      session = { userId, userToken, deviceId };
    },

    async queue(n, photoBytes) {
      if (!session) throw new Error('Sign in first');
      const photo = photoDataUrl(photoBytes);
      const started = performance.now();
      for (let i = 0; i < n; i++) {
        if (!(await forms.offlineDataSave(ENDPOINT, parts(i, photo)))) {
          throw new Error(`Row ${i} was not queued`);
        }
      }
      return performance.now() - started;
    },

    async upload(times, photoBytes, firstRecord) {
      if (!session) throw new Error('Sign in first');
      const photo = photoDataUrl(photoBytes);
      const url = injector.get(AppliedCampaign).baseUrl() + ENDPOINT;
      const spent: number[] = [];
      for (let i = 0; i < times; i++) {
        const stored = JSON.stringify(parts(firstRecord + i, photo));
        const started = performance.now();
        const entries = JSON.parse(stored) as SaveRequestEntry[];
        const answer = await firstValueFrom(
          forms.offlinesaveFormData(forms.buildResendBody(entries), url),
        );
        spent.push(performance.now() - started);
        if (Number(answer?.status) !== 200)
          throw new Error(`Upload ${i} was answered ${answer?.status}`);
      }
      return spent;
    },

    async drain() {
      const transactions = pageTransactions;
      const started = performance.now();
      const result = await forms.drainOfflineForms();
      return {
        ...result,
        ms: performance.now() - started,
        transactions: pageTransactions - transactions,
      };
    },

    count: () => forms.countOfflineForms(),

    async size() {
      const db = await sql.open(DATABASE_NAME);
      const pragma = async (name: string) =>
        Number(Object.values((await db.executeSql(`PRAGMA ${name}`)).rows[0])[0]);
      return (await pragma('page_count')) * (await pragma('page_size'));
    },
  };
}

bootstrapApplication(QueueBenchComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    providePlatform(),
    { provide: ToastService, useValue: toasts },
    { provide: LoaderService, useValue: silentLoaders },
    // The bench has no sign-in page: a refused token is answered by a sign-in of its own.
    { provide: SignInRenewal, useFactory: () => new BenchSignIn(inject(Injector)) },
  ],
}).then(
  (app: ApplicationRef) => {
    window.queueBench = createBench(app.injector);
    window.faultBench = createFaultBench(
      app.injector,
      app.injector.get(SignInRenewal) as unknown as BenchSignIn,
    );
  },
  (error: unknown) => console.error('The bench page could not start', error),
);
