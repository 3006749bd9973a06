import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Subject } from 'rxjs';
import { AlertOptions, AlertService, ShownAlert } from '../platform/alert';
import { AppInstanceLock } from '../platform/app-instance-lock';
import { AppLifecycle } from '../platform/app-lifecycle';
import { AudioPlayer } from '../platform/audio-player';
import {
  CameraRefusalReason,
  CameraRefusedError,
  CameraService,
  PhotoOf,
  PhotoOptions,
  PhotoResultKind,
  deliverPhoto,
} from '../platform/camera';
import { CredentialStore, ProtectedBackend } from '../platform/credential-storage';
import { DeviceDetails, DeviceInfo } from '../platform/device-info';
import { DocumentViewer } from '../platform/document-viewer';
import {
  FileTransfer,
  FileTransferError,
  FileUploadOptions,
  FileUploadResult,
} from '../platform/file-transfer';
import { KeyValueStore } from '../platform/key-value-store';
import { KeyboardEvents } from '../platform/keyboard';
import { LoaderHandle, LoaderService } from '../platform/loader';
import { LocalFiles } from '../platform/local-files';
import { LocalStore } from '../platform/local-storage';
import { NetworkInformation } from '../platform/network-info';
import { PhotoViewer } from '../platform/photo-viewer';
import { PermissionName, PermissionStatus, RuntimePermissions } from '../platform/permissions';
import { Coordinates, PositionService } from '../platform/position';
import { SplashScreenControl } from '../platform/splash-screen';
import { AppFiles } from '../platform/app-files';
import { SqlDatabase } from '../platform/sql-database';
import { StatusBarControl } from '../platform/status-bar';
import { SystemBrowser } from '../platform/system-browser';
import { WebFrame } from '../platform/web-frame';
import { IframeWebFrame } from '../platform/web-frame.browser';
import { ToastOptions, ToastService } from '../platform/toast';
import { MemorySqlPersistence, memorySqlDatabase } from './memory-sql';

export class FakeAppLifecycle extends AppLifecycle {
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly backButton = new Subject<void>();
  private markReady!: () => void;
  private readonly isReady = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(readyAtOnce = true) {
    super();
    if (readyAtOnce) this.markReady();
  }

  ready(): Promise<void> {
    return this.isReady;
  }

  becomeReady(): void {
    this.markReady();
  }
}

/** Device information; with no platform given it stands for a run outside a phone. */
export class FakeDeviceInfo extends DeviceInfo {
  constructor(
    public platform: string | null = null,
    public deviceDetails: DeviceDetails = {},
    public version = '9.9.9',
  ) {
    super();
  }

  async details(): Promise<DeviceDetails> {
    return { ...this.deviceDetails };
  }

  async appVersion(): Promise<string> {
    return this.version;
  }
}

export class FakeKeyboard extends KeyboardEvents {
  readonly shown = new Subject<void>();
  readonly hidden = new Subject<void>();
}

export class FakeStatusBar extends StatusBarControl {
  styled = 0;
  async styleDefault(): Promise<void> {
    this.styled++;
  }
}

/** Counts the starts of keeping the app's files. */
export class FakeAppFiles extends AppFiles {
  kept = 0;
  async keep(): Promise<void> {
    this.kept++;
  }
}

export class FakeSplashScreen extends SplashScreenControl {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}

export class FakePermissions extends RuntimePermissions {
  answers: Partial<Record<PermissionName, PermissionStatus>> = {};
  requests: PermissionName[][] = [];
  locationEnabled = true;
  settingsOpened = 0;
  failRequests = false;
  failLocationCheck = false;
  failSettings = false;

  override async requestRuntimePermissions(
    permissions: readonly PermissionName[],
  ): Promise<Partial<Record<PermissionName, PermissionStatus>>> {
    this.requests.push([...permissions]);
    if (this.failRequests) throw new Error('permission service unavailable');
    return super.requestRuntimePermissions(permissions);
  }

  protected async request(permission: PermissionName): Promise<PermissionStatus> {
    return this.answers[permission] ?? 'DENIED';
  }

  async isLocationEnabled(): Promise<boolean> {
    if (this.failLocationCheck) throw new Error('location state unavailable');
    return this.locationEnabled;
  }

  async switchToLocationSettings(): Promise<void> {
    this.settingsOpened++;
    if (this.failSettings) throw new Error('settings screen unavailable');
  }
}

export class FakePosition extends PositionService {
  next: Coordinates | Error = { latitude: 19.076, longitude: 72.8777 };
  async getCurrentPosition(): Promise<Coordinates> {
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeNetwork extends NetworkInformation {
  readonly connect = new Subject<void>();
  readonly disconnect = new Subject<void>();
  type = 'wifi';
  async connectionType(): Promise<string> {
    return this.type;
  }
}

export class MemoryLocalFiles extends LocalFiles {
  readonly files = new Map<string, Blob>();
  private next = 0;
  async write(data: Blob, extension: string): Promise<string> {
    const path = `tallyvex-file:///test-${++this.next}.${extension}`;
    this.files.set(path, data);
    return path;
  }
  async read(path: string): Promise<Blob | null> {
    return this.files.get(path) ?? null;
  }
  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

/** The base64 text of a 2×2 JPEG, the photo the fake camera takes. */
export const FAKE_PHOTO_BASE64 =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABsSFBcUERsXFhceHBsgKEIrKCUlKFE6PTBCYFVlZF9VXVtqeJmBanGQc1tdhbWGkJ6jq62rZ4C8ybqmx5moq6T/2wBDARweHigjKE4rK06kbl1upKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKT/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCcAVVf/9k=';

/** A camera that answers a fixed small photo, or refuses when told to. */
export class FakeCamera extends CameraService {
  readonly requests: PhotoOptions[] = [];
  /** When set, the next photos are refused for this reason. */
  refuse: CameraRefusalReason | null = null;
  /** The photo answered next, as base64 text; each test may change it. */
  photo = FAKE_PHOTO_BASE64;

  constructor(private readonly files: LocalFiles) {
    super();
  }

  async takePhoto<K extends PhotoResultKind>(options: PhotoOptions<K>): Promise<PhotoOf<K>> {
    this.requests.push({ ...options });
    if (this.refuse) throw new CameraRefusedError(this.refuse);
    if (options.result === 'base64') return { result: 'base64', base64: this.photo } as PhotoOf<K>;
    const bytes = Uint8Array.from(atob(this.photo), (c) => c.charCodeAt(0));
    return deliverPhoto(new Blob([bytes], { type: 'image/jpeg' }), options.result, this.files);
  }
}

export interface FakeUpload {
  filePath: string;
  url: string;
  options: FileUploadOptions;
  /** Settles the upload with an answer body (HTTP 200) or a failure. */
  answer(body: unknown): void;
  fail(error?: Error): void;
}

/** Uploads that wait until the test answers them. */
export class FakeFileTransfer extends FileTransfer {
  readonly uploads: FakeUpload[] = [];
  upload(filePath: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    return new Promise((resolve, reject) => {
      this.uploads.push({
        filePath,
        url,
        options,
        answer: (body) =>
          resolve({
            responseCode: 200,
            response: typeof body === 'string' ? body : JSON.stringify(body),
          }),
        fail: (error = new FileTransferError('CONNECTION')) => reject(error),
      });
    });
  }
}

export class FakeToast extends ToastService {
  readonly shown: ToastOptions[] = [];
  get messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
  async show(options: ToastOptions): Promise<void> {
    this.shown.push(options);
  }
}

export interface FakeLoader {
  message: string;
  presented: boolean;
  dismissed: boolean;
}

export class FakeLoaderService extends LoaderService {
  readonly loaders: FakeLoader[] = [];
  /** Loaders presented and not yet dismissed. */
  get open(): FakeLoader[] {
    return this.loaders.filter((loader) => loader.presented && !loader.dismissed);
  }
  create(message: string): LoaderHandle {
    const loader: FakeLoader = { message, presented: false, dismissed: false };
    this.loaders.push(loader);
    return {
      present: async () => {
        if (!loader.dismissed) loader.presented = true;
      },
      dismiss: async () => {
        loader.dismissed = true;
      },
    };
  }
}

export class FakeAlerts extends AlertService {
  readonly shown: AlertOptions[] = [];
  readonly plain: string[] = [];
  /** The alerts of `shown` that their page has closed. */
  readonly dismissed: AlertOptions[] = [];
  async show(options: AlertOptions): Promise<void> {
    this.shown.push(options);
  }
  async open(options: AlertOptions): Promise<ShownAlert> {
    this.shown.push(options);
    return { dismiss: async () => void this.dismissed.push(options) };
  }
  async plainAlert(message: string): Promise<void> {
    this.plain.push(message);
  }
  /** Taps the button of that text on the last alert shown. */
  tap(text: string): void {
    const button = this.shown.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`No button "${text}" on the last alert`);
    button.handler?.();
  }
}

export class MemoryLocalStore extends LocalStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
}

/**
 * The credential store over memory, with nothing to load. With `failing` set, writes still change
 * the values but answer a failure, and `flushed()` reports it, as a broken protected store would.
 */
export class MemoryCredentialStore extends MemoryLocalStore implements CredentialStore {
  failing = false;
  private failed = false;
  async load(): Promise<void> {}
  async whenLoaded(): Promise<void> {}
  override setItem(key: string, value: string): Promise<void> {
    super.setItem(key, value);
    return this.outcome();
  }
  override removeItem(key: string): Promise<void> {
    super.removeItem(key);
    return this.outcome();
  }
  override clear(): Promise<void> {
    super.clear();
    return this.outcome();
  }
  async flushed(): Promise<void> {
    const failed = this.failed;
    this.failed = false;
    if (failed) throw new Error('credential store unavailable');
  }
  private outcome(): Promise<void> {
    if (!this.failing) return Promise.resolve();
    this.failed = true;
    const failure = Promise.reject(new Error('credential store unavailable'));
    failure.catch(() => {});
    return failure;
  }
}

/** A protected store behind the credential store, in memory; its next writes can be made to fail. */
export class FlakyProtectedBackend implements ProtectedBackend {
  readonly stored = new Map<string, string>();
  failNext = 0;
  async readAll(): Promise<Map<string, string>> {
    return new Map(this.stored);
  }
  async write(key: string, value: string): Promise<void> {
    this.mayFail();
    this.stored.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.mayFail();
    this.stored.delete(key);
  }
  async clear(): Promise<void> {
    this.mayFail();
    this.stored.clear();
  }
  private mayFail(): void {
    if (this.failNext > 0) {
      this.failNext--;
      throw new Error('keystore unavailable');
    }
  }
}

/** The app instance lock of a single tab: always this one's at once. */
export class FakeAppInstanceLock extends AppInstanceLock {
  acquired = 0;
  async acquire(): Promise<void> {
    this.acquired++;
  }
}

/**
 * A lock manager shared by the "tabs" of a test, as `navigator.locks` is by a browser's tabs. A
 * granted lock is held until its callback's answer settles, or until `drop` ends it as the closing
 * of the holding tab does.
 */
export class FakeLockManager {
  private readonly held = new Map<string, () => void>();
  private readonly waiting = new Map<string, (() => void)[]>();
  /** When set, every request fails at once, as in a page that may not use locks. */
  failure?: Error;

  isHeld(name: string): boolean {
    return this.held.has(name);
  }

  /** Ends the hold on that lock, as the closing of the tab that holds it does. */
  drop(name: string): void {
    this.held.get(name)?.();
  }

  request<T>(
    name: string,
    ...rest: [LockGrantedCallback<T>] | [LockOptions, LockGrantedCallback<T>]
  ): Promise<Awaited<T>> {
    const [options, callback] = rest.length === 1 ? [{}, rest[0]] : rest;
    if (this.failure) return Promise.reject(this.failure);
    if (options.ifAvailable && this.held.has(name)) {
      return Promise.resolve(callback(null)) as Promise<Awaited<T>>;
    }
    return new Promise<Awaited<T>>((resolve, reject) => {
      const grant = () => {
        let released = false;
        const release = () => {
          if (released) return;
          released = true;
          this.held.delete(name);
          this.waiting.get(name)?.shift()?.();
        };
        this.held.set(name, release);
        Promise.resolve(callback({ name, mode: 'exclusive' } as Lock))
          .then(resolve as (value: unknown) => void, reject)
          .finally(release);
      };
      if (this.held.has(name)) {
        this.waiting.set(name, [...(this.waiting.get(name) ?? []), grant]);
      } else {
        grant();
      }
    });
  }
}

export class MemoryKeyValueStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  failing = false;
  async get(key: string): Promise<string | null> {
    if (this.failing) throw new Error('store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failing) throw new Error('store unavailable');
    this.values.delete(key);
  }
}

/** Records the addresses it was asked to open; with `failing` set, opening fails. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  failing = false;
  async open(url: string): Promise<void> {
    if (this.failing) throw new Error('no browser');
    this.opened.push(url);
  }
}

/** Records the pictures it was asked to show. */
export class FakePhotoViewer extends PhotoViewer {
  readonly shown: string[] = [];
  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}

/** Records the documents it was asked to open, with their content type and title. */
export class FakeDocumentViewer extends DocumentViewer {
  readonly opened: { url: string; contentType: string; title: string }[] = [];
  async open(url: string, contentType: string, title: string): Promise<void> {
    this.opened.push({ url, contentType, title });
  }
}

/** Audio that plays, unless a test says the device cannot. */
export class FakeAudioPlayer extends AudioPlayer {
  playable = true;
  canPlay(): boolean {
    return this.playable;
  }
}

/** Every fake of the platform layer, one instance each, for a test to reach and steer. */
export class FakePlatform {
  readonly lifecycle: FakeAppLifecycle;
  readonly instanceLock = new FakeAppInstanceLock();
  readonly device = new FakeDeviceInfo();
  readonly keyboard = new FakeKeyboard();
  readonly statusBar = new FakeStatusBar();
  readonly splashScreen = new FakeSplashScreen();
  readonly appFiles = new FakeAppFiles();
  readonly permissions = new FakePermissions();
  readonly position = new FakePosition();
  readonly network = new FakeNetwork();
  readonly files = new MemoryLocalFiles();
  readonly camera = new FakeCamera(this.files);
  readonly fileTransfer = new FakeFileTransfer();
  readonly toast = new FakeToast();
  readonly loader = new FakeLoaderService();
  readonly alerts = new FakeAlerts();
  readonly local = new MemoryLocalStore();
  readonly credentials = new MemoryCredentialStore();
  readonly store = new MemoryKeyValueStore();
  /** The saved state of each database file, by name, once the file was first opened. */
  readonly sqlFiles = new Map<string, MemorySqlPersistence>();
  readonly sql: SqlDatabase = memorySqlDatabase(this.sqlFiles);
  readonly browser = new FakeSystemBrowser();
  readonly photoViewer = new FakePhotoViewer();
  readonly documentViewer = new FakeDocumentViewer();
  readonly audio = new FakeAudioPlayer();

  /** With `readyAtOnce` false the platform becomes ready only when the test says so. */
  constructor(options: { readyAtOnce?: boolean } = {}) {
    this.lifecycle = new FakeAppLifecycle(options.readyAtOnce ?? true);
  }

  /**
   * The next write to the database file fails as an aborted storage transaction does: it has no
   * effect. The file must have been opened once.
   */
  failNextDatabaseWrite(name = 'tallyvexdata.db'): void {
    const saved = this.sqlFiles.get(name);
    if (!saved) throw new Error(`${name} was never opened`);
    saved.failNextAppend = true;
  }

  providers(): Provider[] {
    return [
      { provide: FakePlatform, useValue: this },
      { provide: AppInstanceLock, useValue: this.instanceLock },
      { provide: AppLifecycle, useValue: this.lifecycle },
      { provide: DeviceInfo, useValue: this.device },
      { provide: KeyboardEvents, useValue: this.keyboard },
      { provide: StatusBarControl, useValue: this.statusBar },
      { provide: SplashScreenControl, useValue: this.splashScreen },
      { provide: AppFiles, useValue: this.appFiles },
      { provide: RuntimePermissions, useValue: this.permissions },
      { provide: PositionService, useValue: this.position },
      { provide: NetworkInformation, useValue: this.network },
      { provide: LocalFiles, useValue: this.files },
      { provide: CameraService, useValue: this.camera },
      { provide: FileTransfer, useValue: this.fileTransfer },
      { provide: ToastService, useValue: this.toast },
      { provide: LoaderService, useValue: this.loader },
      { provide: AlertService, useValue: this.alerts },
      { provide: LocalStore, useValue: this.local },
      { provide: CredentialStore, useValue: this.credentials },
      { provide: KeyValueStore, useValue: this.store },
      { provide: SqlDatabase, useValue: this.sql },
      { provide: SystemBrowser, useValue: this.browser },
      { provide: PhotoViewer, useValue: this.photoViewer },
      { provide: DocumentViewer, useValue: this.documentViewer },
      { provide: AudioPlayer, useValue: this.audio },
      // The frame is the page's own iframe, which the test DOM has too.
      { provide: WebFrame, useClass: IframeWebFrame },
    ];
  }
}

export function provideFakePlatform(platform = new FakePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders(platform.providers());
}
