import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subscription, from, map, switchMap } from 'rxjs';
import { describeFailure } from '../api/shared-request';
import { LocalStore } from '../../platform/local-storage';
import { NetworkInformation } from '../../platform/network-info';
import { LocalKey } from '../storage/storage-keys';

type GatewayCode = typeof import('../api/gateway');

export enum ConnectionStatusEnum {
  Online = 0,
  Offline = 1,
}

/** What the offline banner shows: online or not, and whether queued form records wait. */
export class BannerStatus {
  constructor(
    public isOnline: boolean,
    public isDataAvail: boolean,
  ) {}
}

/**
 * The app's view of connectivity: the connection status and the banner status, each a stream that
 * hands its current value to every new subscriber. The status follows the platform's connect and
 * disconnect events while the watch runs, and the "ServiceChecker" probe. In online-only mode
 * neither changes anything, and the banner always shows online with nothing to upload.
 */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly injector = inject(Injector);
  /**
   * The request code of the probe, once loaded: it comes beside the first page's code, not with
   * the app's start, which only needs the status streams.
   */
  private gatewayCode?: GatewayCode;
  private gatewayLoading?: Promise<GatewayCode>;
  private readonly network = inject(NetworkInformation);
  private readonly local = inject(LocalStore);

  private readonly connectionStatus = new BehaviorSubject<ConnectionStatusEnum>(
    ConnectionStatusEnum.Online,
  );
  private readonly bannerStatusStream = new BehaviorSubject<BannerStatus>(
    new BannerStatus(true, false),
  );
  previousStatus = ConnectionStatusEnum.Online;
  bannerStatus = new BannerStatus(true, false);
  private onConnect?: Subscription;
  private onDisconnect?: Subscription;

  constructor() {
    this.loadGateway().catch((error) =>
      console.log('The request code is not loaded yet', describeFailure(error)),
    );
    this.setBannerStatus(new BannerStatus(true, false));
    this.previousStatus = ConnectionStatusEnum.Online;
    this.setStatus(ConnectionStatusEnum.Online);
  }

  getNetworkStatus(): Observable<ConnectionStatusEnum> {
    return this.connectionStatus.asObservable();
  }

  /** The banner status; online-only, it is always online with nothing to upload. */
  getBannerStatus(): Observable<BannerStatus> {
    return this.bannerStatusStream.pipe(
      map((status) => (this.isOnlineOnly() ? new BannerStatus(true, false) : status)),
    );
  }

  setStatus(status: ConnectionStatusEnum): void {
    this.previousStatus = status;
    this.connectionStatus.next(status);
  }

  setBannerStatus(status: BannerStatus): void {
    if (this.isOnlineOnly()) {
      this.bannerStatusStream.next(new BannerStatus(true, false));
      return;
    }
    this.bannerStatus = status;
    this.bannerStatusStream.next(status);
  }

  updateAppConnection(value: ConnectionStatusEnum): void {
    if (this.isOnlineOnly()) return;
    this.setStatus(value);
  }

  /**
   * Starts following the platform's connect and disconnect events (once, however often asked). A
   * start or a return to the app without a connection raises no event: the connection type the
   * platform reports ("none") says so.
   */
  initializeNetworkEvents(): void {
    this.disableNetworEvents();
    this.network.connectionType().then(
      (type) => {
        if (type === 'none' && this.previousStatus === ConnectionStatusEnum.Online) {
          this.updateAppConnection(ConnectionStatusEnum.Offline);
        }
      },
      (error) => console.log('The connection type is not known', describeFailure(error)),
    );
    this.onDisconnect = this.network.disconnect.subscribe(() => {
      if (this.previousStatus === ConnectionStatusEnum.Online) {
        this.updateAppConnection(ConnectionStatusEnum.Offline);
      }
    });
    this.onConnect = this.network.connect.subscribe(() => {
      if (this.previousStatus === ConnectionStatusEnum.Offline) {
        this.updateAppConnection(ConnectionStatusEnum.Online);
      }
    });
  }

  disableNetworEvents(): void {
    this.onConnect?.unsubscribe();
    this.onDisconnect?.unsubscribe();
    this.onConnect = undefined;
    this.onDisconnect = undefined;
  }

  /** Asks the campaign server whether it can be reached and sets the status by the outcome. */
  refreshForInternetConnection(): void {
    this.checkInternetConnection().subscribe({
      next: () => this.updateAppConnection(ConnectionStatusEnum.Online),
      // A probe that fails is the answer: the server cannot be reached.
      error: (error) => {
        console.log('The connection probe failed', describeFailure(error));
        this.updateAppConnection(ConnectionStatusEnum.Offline);
      },
    });
  }

  checkInternetConnection(): Observable<unknown> {
    const probe = ({ RequestGateway }: GatewayCode) =>
      this.injector.get(RequestGateway).bare('ServiceChecker', {});
    if (this.gatewayCode) return probe(this.gatewayCode);
    return from(this.loadGateway()).pipe(switchMap(probe));
  }

  /** Loads the request code once; a load that failed is tried again at the next probe. */
  private loadGateway(): Promise<GatewayCode> {
    this.gatewayLoading ??= import('../api/gateway').then(
      (code) => (this.gatewayCode = code),
      (error: unknown) => {
        this.gatewayLoading = undefined;
        throw error;
      },
    );
    return this.gatewayLoading;
  }

  makeAppOnlineForceFully(): void {
    this.bannerStatus = new BannerStatus(true, false);
    this.bannerStatusStream.next(this.bannerStatus);
    this.setStatus(ConnectionStatusEnum.Online);
  }

  getNetworkType(): Promise<string> {
    return this.network.connectionType();
  }

  /**
   * Online-only mode is read from storage at every use; nothing else in the app reads the key.
   */
  isOnlineOnly(): boolean {
    return this.local.getItem(LocalKey.IS_USING_ONLINE) === 'true';
  }

  /**
   * Switches online-only mode on or off (the campaign's side menu does, at each sign-in). Online
   * only, an offline banner left from an earlier session is reset to online at once.
   */
  useOnlineOnly(onlineOnly: boolean): void {
    this.local.setItem(LocalKey.IS_USING_ONLINE, String(onlineOnly));
    if (onlineOnly) this.makeAppOnlineForceFully();
  }
}
