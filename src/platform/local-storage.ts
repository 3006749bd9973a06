/** The synchronous local key-value store of texts. */
export abstract class LocalStore {
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  /** Removes every key the app wrote. */
  abstract clear(): void;
}
