/**
 * The protected credential storage: synchronous read, write, remove and clear of texts that hold
 * secrets. Reads are served from a copy loaded before the app starts; writes go through to the
 * protected store in the order they were made.
 */
export abstract class CredentialStore {
  /** Loads the stored values; called once before the app starts. */
  abstract load(): Promise<void>;
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): void;
  abstract removeItem(key: string): void;
  abstract clear(): void;
  /** Resolves once every write made so far has reached the protected store. */
  abstract flushed(): Promise<void>;
}
