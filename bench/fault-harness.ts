// What bench/faults-bench.mjs drives on the bench page: the app's own form and attendance queues,
// with a way to make the page's database writes fail, to pick up again after a reload, to submit
// forms as the entry forms do, and to follow the connection as the workspace does.
import { DestroyRef, Injector } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APP_SETTINGS } from '../src/app/settings';
import { CredentialStore } from '../src/platform/credential-storage';
import { LocalFiles } from '../src/platform/local-files';
import { SqlDatabase } from '../src/platform/sql-database';
import { ToastOptions, ToastService } from '../src/platform/toast';
import { RequestGateway } from '../src/core/api/gateway';
import { FormDrainResult, FormSaveProvider, SaveRequestEntry } from '../src/core/storage/form-save';
import { OfflineUploads } from '../src/core/storage/offline-uploads';
import { AppliedCampaign } from '../src/core/session/applied-campaign';
import { DATABASE_NAME } from '../src/core/storage/database';
import { NetworkProvider } from '../src/core/utils/network';
import { UploadProgress } from '../src/core/utils/upload-progress';
import { CredentialKey } from '../src/core/storage/storage-keys';

const ENDPOINT = 'uploadDataRetailer';
/** A record's id is carried in its mobile number, which the server keeps as sent. */
const FIRST_MOBILE_NO = 9_000_000_000;
/** Where the bench keeps what a sign-in again needs, and the sign-ins, across reloads and tabs. */
const SIGN_IN_KEY = 'benchSignIn';
const SIGN_INS_KEY = 'benchSignIns';

/** How the bench's SUBMITs went, as a user would see them. */
export interface SubmitTally {
  /** Answered 200 at once or after the user's SUBMIT again. */
  sent: number;
  /** Queued after a transport failure. */
  queued: number;
  /** Told that the device could not store the record ("The record could not ..."). */
  notStored: number;
  /** SUBMITs in all, the user's repeats included. */
  submits: number;
}

export interface FaultBench {
  /** After a reload: the campaign server is applied again (the sign-in is in the stores). */
  resume(): void;
  /** Queues `n` retailer forms of three photos; record `firstRecord + i` in the mobile number. */
  queue(n: number, photo: string, firstRecord: number): Promise<void>;
  /**
   * Submits `n` retailer forms as an entry form does: a 200 is sent, a transport failure queues
   * the record, and whatever else (another status, a record the device could not store) has the
   * user press SUBMIT again, until it is sent or queued.
   */
  submit(n: number, photo: string, firstRecord: number): Promise<SubmitTally>;
  drain(): Promise<FormDrainResult>;
  /** Two drains asked for in the same step. */
  drainTwiceAtOnce(): Promise<FormDrainResult[]>;
  /** How many of the signed-in user's form rows are queued. */
  count(): Promise<number>;
  /** The queued form rows: the database's row number and the record id of each. */
  rows(): Promise<[number, number][]>;
  /** Queues `n` mark-ins with a photo file each; record `firstRecord + i` in the retailer code. */
  queueMarks(n: number, firstRecord: number): Promise<void>;
  /** The queued attendance rows' record ids. */
  marks(): Promise<number[]>;
  /** From now on, as in the workspace, each return of the connection uploads the marks. */
  followConnection(): void;
  /** The texts the app's notice showed since the last call (the page has no banner). */
  notices(): string[];
  /** "Uploading 2 of 5" while queued rows go up, else the empty text. */
  uploading(): string;
  /** The password sign-ins the drains asked for, in every tab. */
  signIns(): number;
  /** The messages toasted since the last call. */
  told(): string[];
  /** The next `times` write transactions on the SQL database's IndexedDB storage fail. */
  failDatabaseWrites(times: number): void;
}

declare global {
  interface Window {
    faultBench?: FaultBench;
  }
}

/** The toasts of the bench page: nothing is drawn, each message is kept. */
export class BenchToasts extends ToastService {
  readonly messages: string[] = [];
  async show(options: ToastOptions): Promise<void> {
    this.messages.push(options.message);
  }
}

/**
 * The password sign-in that a refused token asks for, as the user would give it: the bench page
 * has no sign-in page, so it signs in at the identity service itself, after a moment, and stores
 * the new token. It counts the sign-ins of every tab; one is open at a time, as on the sign-in
 * page.
 */
export class BenchSignIn {
  private open: Promise<boolean> | null = null;

  constructor(private readonly injector: Injector) {}

  get signIns(): number {
    return Number(localStorage.getItem(SIGN_INS_KEY) ?? 0);
  }

  /** What a sign-in again needs; kept across a reload of the page. */
  remember(userId: string, password: string, deviceId: string): void {
    localStorage.setItem(SIGN_IN_KEY, JSON.stringify({ userId, password, deviceId }));
  }

  renew(): Promise<boolean> {
    this.open ??= this.signIn().finally(() => (this.open = null));
    return this.open;
  }

  private async signIn(): Promise<boolean> {
    const stored = localStorage.getItem(SIGN_IN_KEY);
    if (!stored) return false;
    localStorage.setItem(SIGN_INS_KEY, String(this.signIns + 1));
    const { userId, password, deviceId } = JSON.parse(stored);
    // The user types the password.
    await new Promise((resolve) => setTimeout(resolve, 300));
    try {
      const token = await identitySignIn(this.injector, userId, password, deviceId);
      this.injector
        .get(CredentialStore)
        .setItem(CredentialKey.RESPONSE_TOKEN, JSON.stringify(token));
      await this.injector.get(CredentialStore).flushed();
      return true;
    } catch (error) {
      console.error('The bench could not sign in again', error);
      return false;
    }
  }
}

/** Signs in at the identity service; answers the sign-in token. */
export async function identitySignIn(
  injector: Injector,
  userId: string,
  password: string,
  deviceId: string,
): Promise<string> {
  const settings = injector.get(APP_SETTINGS);
  const answer = await fetch(`${settings.idamBaseUrl}login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userId,
      userPassword: password,
      deviceId,
      userToken: deviceId + settings.userTokenSuffix,
      deviceName: 'bench',
      deviceOS: 'bench',
      platform: 'Mobile',
    }),
  });
  const login = (await answer.json()) as { statusCode?: number; responseToken?: string };
  if (login.statusCode !== 200 || !login.responseToken) {
    throw new Error(`Sign-in of ${userId} refused: ${JSON.stringify(login)}`);
  }
  return login.responseToken;
}

/** IndexedDB databases that hold the SQL database; the app's other stores are left alone. */
const isSqlStorage = (name: string) => /sql|tallyvexdata/i.test(name) && !/credential/i.test(name);

/** A retailer enrolment as the form sends it, its record id in the mobile number. */
export function retailerRecord(record: number): Record<string, unknown> {
  return {
    InterestedforRegistration: 'No',
    ContactPerson: 'Bench Contact',
    RetailCounterName: `Bench counter ${record}`,
    RetailerAddress: 'Bench Road',
    State: '1',
    City: '1',
    MobileNo: String(FIRST_MOBILE_NO + record),
    entity: 'retailerEnrolments',
    condition: 'insert',
    beatplan_id: '0',
    DistributorCode: '',
    DistributorBranchCode: '',
    clustercode: '',
    Cluster: '',
    user_id: '',
    activity_id: '3',
    retailercode: '',
    campaign_id: '1',
    activitydate: '',
    date_created: '',
    appversion: '26',
    deviceId: '',
    ipAddress: '',
    Latitude: 'NA',
    Longitude: 'NA',
    product_segment: [],
    competition_segment: [],
  };
}

export function createFaultBench(injector: Injector, signIn: BenchSignIn): FaultBench {
  const forms = injector.get(FormSaveProvider);
  const toasts = injector.get(ToastService) as BenchToasts;
  const progress = injector.get(UploadProgress);
  let failuresLeft = 0;
  let toldFrom = 0;
  const seen: string[] = [];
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

  const parts = (record: number, photo: string): SaveRequestEntry[] =>
    forms.buildSaveRequest(
      ENDPOINT,
      { inputData: retailerRecord(record) },
      { tamrelImg: [photo], braskImg: [photo], othersImg: [photo] },
    );
  const recordOf = (data: string) => {
    const [first] = JSON.parse(data) as SaveRequestEntry[];
    return Number(JSON.parse(first.value).inputData.MobileNo) - FIRST_MOBILE_NO;
  };

  /** One record submitted until it is sent or queued, as the user would. */
  async function submitOne(record: number, photo: string, tally: SubmitTally): Promise<void> {
    const entries = parts(record, photo);
    for (;;) {
      tally.submits++;
      let answer: { status?: unknown } | null;
      try {
        answer = await firstValueFrom(
          forms.saveFormDatanew(forms.toFormData(entries), ENDPOINT, entries),
        );
      } catch {
        // The form queues a record whose upload failed in transport; a record the device could
        // not store stays in the form, and the user presses SUBMIT again.
        if (await forms.offlineDataSave(ENDPOINT, entries)) {
          tally.queued++;
          return;
        }
        tally.notStored++;
        continue;
      }
      if (Number(answer?.status) === 200) {
        tally.sent++;
        return;
      }
      // A refused token sends the user to the sign-in first.
      if (Number(answer?.status) === 406) await signIn.renew();
    }
  }

  return {
    resume() {
      injector
        .get(AppliedCampaign)
        .apply({ url: `${location.origin}/orvan/`, name: 'Orvan', campaign_id: '1' });
    },

    async queue(n, photo, firstRecord) {
      for (let i = 0; i < n; i++) {
        if (!(await forms.offlineDataSave(ENDPOINT, parts(firstRecord + i, photo)))) {
          throw new Error(`Record ${firstRecord + i} was not queued`);
        }
      }
    },

    async submit(n, photo, firstRecord) {
      const tally: SubmitTally = { sent: 0, queued: 0, notStored: 0, submits: 0 };
      await Promise.all(
        Array.from({ length: n }, (_, i) => submitOne(firstRecord + i, photo, tally)),
      );
      return tally;
    },

    drain: () => forms.drainOfflineForms(),
    drainTwiceAtOnce: () => Promise.all([forms.drainOfflineForms(), forms.drainOfflineForms()]),
    count: () => forms.countOfflineForms(),

    async rows() {
      const db = await injector.get(SqlDatabase).open(DATABASE_NAME);
      const listed = await db.executeSql('SELECT rowid, data FROM formsdata ORDER BY rowid');
      return listed.rows.map((row) => [Number(row['rowid']), recordOf(String(row['data']))]);
    },

    async queueMarks(n, firstRecord) {
      const gateway = injector.get(RequestGateway);
      const files = injector.get(LocalFiles);
      const photo = new Blob([new Uint8Array(20_000).fill(7)], { type: 'image/jpeg' });
      for (let i = 0; i < n; i++) {
        const record = gateway.attendanceRecord('markIn', {
          activityId: '-1',
          inTime: '09:00:00',
          inLatitude: 'NA',
          inLogitude: 'NA',
          appversion: '26',
          distributorcode: '',
          distributorbranchcode: '',
          clustercode: '',
          retailercode: `bench-${firstRecord + i}`,
          beatplan_id: null,
        });
        const queued = await forms.saveOfflineAttendance({
          id: '-1',
          request: { ...record, isOfflineMarkin: 'yes' },
          imageurl: await files.write(photo, 'jpg'),
          url: `${location.origin}/orvan/markIn`,
          tag: 'markin',
          date: '2026-12-27',
        });
        if (!queued) throw new Error(`Mark ${firstRecord + i} was not queued`);
      }
    },

    async marks() {
      const rows = await forms.checkIfOfflineAttendaceDataAvaiable();
      return rows.map((row) =>
        Number(String(JSON.parse(String(row['request'])).retailercode).slice('bench-'.length)),
      );
    },

    followConnection() {
      injector.get(NetworkProvider).initializeNetworkEvents();
      injector.get(OfflineUploads).followConnection(injector.get(DestroyRef));
      const watch = () => {
        const shown = progress.notice();
        if (shown && seen.at(-1) !== shown) seen.push(shown);
      };
      setInterval(watch, 10);
    },

    notices: () => seen.splice(0),
    uploading: () => progress.text(),
    signIns: () => signIn.signIns,

    told() {
      const told = toasts.messages.slice(toldFrom);
      toldFrom = toasts.messages.length;
      return told;
    },

    failDatabaseWrites(times) {
      failuresLeft = times;
    },
  };
}
