/*
 * Binds the abstract platform classes, used as injection tokens, to the classes that do the work.
 * Capacitor.isNativePlatform() is read when providePlatform runs and selects one of the two lists
 * in deviceProviders; the remaining bindings are added to either list. The last entry is an app
 * initializer, which takes the lock and the credential store from these same bindings and passes
 * them to startPlatform before the app is bootstrapped.
 */
import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertService } from './alert';
import { IonicAlertService } from './alert.ionic';
import { AppFiles } from './app-files';
import { BrowserAppFiles } from './app-files.browser';
import { NativeAppFiles } from './app-files.native';
import { AppInstanceLock } from './app-instance-lock';
import { BrowserAppInstanceLock } from './app-instance-lock.browser';
import { NativeAppInstanceLock } from './app-instance-lock.native';
import { AppLifecycle } from './app-lifecycle';
import { BrowserAppLifecycle } from './app-lifecycle.browser';
import { CameraService } from './camera';
import { DeferredCameraService } from './camera.deferred';
import { NativeAppLifecycle } from './app-lifecycle.native';
import { CredentialStore } from './credential-storage';
import { BrowserCredentialStore } from './credential-storage.browser';
import { NativeCredentialStore } from './credential-storage.native';
import { DeviceInfo } from './device-info';
import { BrowserDeviceInfo } from './device-info.browser';
import { NativeDeviceInfo } from './device-info.native';
import { FileTransfer } from './file-transfer';
import { BrowserFileTransfer } from './file-transfer.browser';
import { KeyValueStore } from './key-value-store';
import { BrowserKeyValueStore } from './key-value-store.browser';
import { KeyboardEvents } from './keyboard';
import { BrowserKeyboardEvents } from './keyboard.browser';
import { NativeKeyboardEvents } from './keyboard.native';
import { LoaderService } from './loader';
import { IonicLoaderService } from './loader.ionic';
import { LocalFiles } from './local-files';
import { BrowserLocalFiles } from './local-files.browser';
import { LocalStore } from './local-storage';
import { BrowserLocalStore } from './local-storage.browser';
import { NetworkInformation } from './network-info';
import { BrowserNetworkInformation } from './network-info.browser';
import { RuntimePermissions } from './permissions';
import { BrowserRuntimePermissions } from './permissions.browser';
import { NativeRuntimePermissions } from './permissions.native';
import { startPlatform } from './platform-start';
import { PositionService } from './position';
import { BrowserPositionService } from './position.browser';
import { SplashScreenControl } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { NativeSplashScreen } from './splash-screen.native';
import { SqlDatabase } from './sql-database';
import { NativeSqlDatabase } from './sql-database.native';
import { StatusBarControl } from './status-bar';
import { SystemBrowser } from './system-browser';
import { BrowserSystemBrowser } from './system-browser.browser';
import { NativeSystemBrowser } from './system-browser.native';
import { BrowserStatusBar } from './status-bar.browser';
import { NativeStatusBar } from './status-bar.native';
import { ToastService } from './toast';
import { WaSqliteDatabase, loadWaSqliteEngine } from './wa-sqlite-database.browser';
import { IonicToastService } from './toast.ionic';

/** The facilities whose implementation differs between a phone and a browser. */
function deviceProviders(native: boolean): Provider[] {
  // Both lists bind the same tokens, and a token added to one belongs in the other too: one that
  // is bound in a single list and does not provide itself fails only when it is injected on the
  // other platform, not at build time. The useFactory entries run on first injection, and the
  // injector then keeps the one instance, so NativeSqlDatabase's map of connections is shared by
  // everything that injects SqlDatabase. A factory gets its constructor arguments by hand, as
  // WaSqliteDatabase does with loadWaSqliteEngine, which is passed here and not called.
  return native
    ? [
        { provide: AppInstanceLock, useFactory: () => new NativeAppInstanceLock() },
        { provide: AppFiles, useClass: NativeAppFiles },
        { provide: AppLifecycle, useClass: NativeAppLifecycle },
        { provide: DeviceInfo, useClass: NativeDeviceInfo },
        { provide: KeyboardEvents, useClass: NativeKeyboardEvents },
        { provide: StatusBarControl, useClass: NativeStatusBar },
        { provide: SplashScreenControl, useClass: NativeSplashScreen },
        { provide: RuntimePermissions, useClass: NativeRuntimePermissions },
        { provide: CredentialStore, useClass: NativeCredentialStore },
        { provide: SqlDatabase, useFactory: () => new NativeSqlDatabase() },
        { provide: SystemBrowser, useClass: NativeSystemBrowser },
        {
          provide: CameraService,
          // The dynamic import is wrapped in a function, so building the service does not by
          // itself load camera.native; calling the function does, and it resolves to the class,
          // not to an instance. The environment injector has to be taken here, while the factory
          // runs, because inject() works only in an injection context and a callback that runs
          // after the import has left it.
          useFactory: () =>
            new DeferredCameraService(
              () => import('./camera.native').then((m) => m.NativeCameraService),
              inject(EnvironmentInjector),
            ),
        },
      ]
    : [
        { provide: AppInstanceLock, useFactory: () => new BrowserAppInstanceLock() },
        { provide: AppFiles, useClass: BrowserAppFiles },
        { provide: AppLifecycle, useClass: BrowserAppLifecycle },
        { provide: DeviceInfo, useClass: BrowserDeviceInfo },
        { provide: KeyboardEvents, useClass: BrowserKeyboardEvents },
        { provide: StatusBarControl, useClass: BrowserStatusBar },
        { provide: SplashScreenControl, useClass: BrowserSplashScreen },
        { provide: RuntimePermissions, useClass: BrowserRuntimePermissions },
        { provide: CredentialStore, useClass: BrowserCredentialStore },
        { provide: SqlDatabase, useFactory: () => new WaSqliteDatabase(loadWaSqliteEngine) },
        { provide: SystemBrowser, useClass: BrowserSystemBrowser },
        {
          provide: CameraService,
          // The same arrangement for the browser, with its own literal import path. A bundler
          // splits code by the paths it can read in the source, so a path put together at run time
          // from the platform's name could not simply replace the two.
          useFactory: () =>
            new DeferredCameraService(
              () => import('./camera.browser').then((m) => m.BrowserCameraService),
              inject(EnvironmentInjector),
            ),
        },
      ];
}

/**
 * The device facilities of the running app, chosen here once for a phone or a browser; tests
 * provide fakes in their place. The facilities that follow are the same on both: the plugins
 * behind position and network state serve both, and the stores and files live in the web view.
 */
export function providePlatform(): EnvironmentProviders {
  // Angular lets a later provider for the same token win, so an override has to come after this
  // call in the app's list. The result is accepted by environment injectors only, not in a
  // component's providers. In the initializer the three inject() calls are evaluated as arguments,
  // before startPlatform reaches its first await; after an await they would throw. Angular waits
  // for the returned promise: while another tab holds the lock the app stays unstarted behind the
  // notice, and a failed credential load makes the bootstrap fail.
  return makeEnvironmentProviders([
    ...deviceProviders(Capacitor.isNativePlatform()),
    { provide: PositionService, useClass: BrowserPositionService },
    { provide: NetworkInformation, useClass: BrowserNetworkInformation },
    { provide: LocalFiles, useClass: BrowserLocalFiles },
    { provide: FileTransfer, useClass: BrowserFileTransfer },
    { provide: ToastService, useClass: IonicToastService },
    { provide: LoaderService, useClass: IonicLoaderService },
    { provide: AlertService, useClass: IonicAlertService },
    { provide: LocalStore, useClass: BrowserLocalStore },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    provideAppInitializer(() =>
      startPlatform(inject(AppInstanceLock), inject(CredentialStore), inject(DOCUMENT)),
    ),
  ]);
}
