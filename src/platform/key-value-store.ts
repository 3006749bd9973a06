/** The asynchronous key-value store; the app writes JSON text into it. */
export abstract class KeyValueStore {
  /** The text stored under the key, or null when nothing is stored. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
}
