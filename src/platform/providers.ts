import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertService } from './alert';
import { IonicAlertService } from './alert.ionic';
import { AppLifecycle } from './app-lifecycle';
import { BrowserAppLifecycle } from './app-lifecycle.browser';
import { CredentialStore } from './credential-storage';
import { BrowserCredentialStore } from './credential-storage.browser';
import { DeviceInfo } from './device-info';
import { BrowserDeviceInfo } from './device-info.browser';
import { FileTransfer } from './file-transfer';
import { BrowserFileTransfer } from './file-transfer.browser';
import { KeyValueStore } from './key-value-store';
import { BrowserKeyValueStore } from './key-value-store.browser';
import { KeyboardEvents } from './keyboard';
import { BrowserKeyboardEvents } from './keyboard.browser';
import { LoaderService } from './loader';
import { IonicLoaderService } from './loader.ionic';
import { LocalFiles } from './local-files';
import { BrowserLocalFiles } from './local-files.browser';
import { LocalStore } from './local-storage';
import { BrowserLocalStore } from './local-storage.browser';
import { RuntimePermissions } from './permissions';
import { BrowserRuntimePermissions } from './permissions.browser';
import { NetworkInformation } from './network-info';
import { BrowserNetworkInformation } from './network-info.browser';
import { PositionService } from './position';
import { BrowserPositionService } from './position.browser';
import { SplashScreenControl } from './splash-screen';
import { BrowserSplashScreen } from './splash-screen.browser';
import { SqlDatabase } from './sql-database';
import { NativeSqlDatabase } from './sql-database.native';
import { StatusBarControl } from './status-bar';
import { BrowserStatusBar } from './status-bar.browser';
import { ToastService } from './toast';
import { WaSqliteDatabase, loadWaSqliteEngine } from './wa-sqlite-database.browser';
import { IonicToastService } from './toast.ionic';

/** The device facilities of the running app; tests provide fakes in their place. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: AppLifecycle, useClass: BrowserAppLifecycle },
    { provide: DeviceInfo, useClass: BrowserDeviceInfo },
    { provide: KeyboardEvents, useClass: BrowserKeyboardEvents },
    { provide: StatusBarControl, useClass: BrowserStatusBar },
    { provide: SplashScreenControl, useClass: BrowserSplashScreen },
    { provide: RuntimePermissions, useClass: BrowserRuntimePermissions },
    { provide: PositionService, useClass: BrowserPositionService },
    { provide: NetworkInformation, useClass: BrowserNetworkInformation },
    { provide: LocalFiles, useClass: BrowserLocalFiles },
    { provide: FileTransfer, useClass: BrowserFileTransfer },
    { provide: ToastService, useClass: IonicToastService },
    { provide: LoaderService, useClass: IonicLoaderService },
    { provide: AlertService, useClass: IonicAlertService },
    { provide: LocalStore, useClass: BrowserLocalStore },
    { provide: CredentialStore, useClass: BrowserCredentialStore },
    { provide: KeyValueStore, useClass: BrowserKeyValueStore },
    {
      provide: SqlDatabase,
      useFactory: () =>
        Capacitor.isNativePlatform()
          ? new NativeSqlDatabase()
          : new WaSqliteDatabase(() => loadWaSqliteEngine()),
    },
    provideAppInitializer(() => inject(CredentialStore).load()),
  ]);
}
