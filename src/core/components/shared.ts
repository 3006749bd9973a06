import { AppVersionComponent } from './app-version/app-version';
import { NetworkBannerComponent } from './network-banner/network-banner';
import { OfflineNotificaitonComponent } from './offline-notificaiton/offline-notificaiton';

/** The components that pages with the banner, the overlay or the version footer import. */
export const SHARED_COMPONENTS = [
  NetworkBannerComponent,
  OfflineNotificaitonComponent,
  AppVersionComponent,
] as const;
