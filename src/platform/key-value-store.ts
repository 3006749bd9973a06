/** The asynchronous key-value store; the app writes JSON text into it. */
export abstract class KeyValueStore {
  /** The text stored under the key, or null when nothing is stored. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Forgets what is stored under the key; nothing stored is no failure. */
  abstract remove(key: string): Promise<void>;
}
