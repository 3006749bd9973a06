import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * An event of a Capacitor plugin as a stream: one listener on the plugin while anyone subscribes,
 * removed when the last subscriber leaves.
 */
export function pluginEvent(
  addListener: (listener: () => void) => Promise<PluginListenerHandle>,
): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = addListener(() => subscriber.next());
    return () => void handle.then((h) => h.remove());
  }).pipe(share());
}
