import { Injectable } from '@angular/core';
import { ConnectionStatus, Network } from '@capacitor/network';
import { Observable, filter, map, share } from 'rxjs';
import { NetworkInformation } from './network-info';

/**
 * The network plugin: on a phone the system's connectivity, in a browser its online and offline
 * events and the connection type that the browser reports.
 */
@Injectable()
export class BrowserNetworkInformation extends NetworkInformation {
  private readonly changes = new Observable<ConnectionStatus>((subscriber) => {
    const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
    return () => void handle.then((h) => h.remove());
  }).pipe(share());

  readonly connect = this.changes.pipe(
    filter((status) => status.connected),
    map(() => undefined),
  );

  readonly disconnect = this.changes.pipe(
    filter((status) => !status.connected),
    map(() => undefined),
  );

  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }
}
