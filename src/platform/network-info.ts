import { Observable } from 'rxjs';

/** The device's network connection: its type and the connect and disconnect events. */
export abstract class NetworkInformation {
  /** Emits each time the device gets a network connection. */
  abstract readonly connect: Observable<void>;
  /** Emits each time the device loses its network connection. */
  abstract readonly disconnect: Observable<void>;
  /** The current connection type: "wifi", "cellular", "none" or "unknown". */
  abstract connectionType(): Promise<string>;
}
