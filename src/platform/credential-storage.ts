/**
 * The protected credential storage: synchronous read, and synchronous write, remove and clear of
 * texts that hold secrets. Reads are served from a copy loaded before the app starts; writes change
 * that copy at once and go through to the protected store in the order they were made.
 *
 * Each write answers a promise of its own outcome: it resolves once that write has reached the
 * protected store and rejects when it could not be stored. A caller that must know that a secret
 * was kept awaits it; a caller may also leave it, and a failure is then reported by `flushed()`
 * (an answer left alone never becomes an unhandled rejection).
 */
export abstract class CredentialStore {
  /** Loads the stored values; called once before the app starts. */
  abstract load(): Promise<void>;
  /** Settles once the stored values have been loaded (or found unreadable). */
  abstract whenLoaded(): Promise<void>;
  abstract getItem(key: string): string | null;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract removeItem(key: string): Promise<void>;
  abstract clear(): Promise<void>;
  /**
   * Resolves once every write made so far has been tried; rejects with the first failure among
   * the writes tried since the previous call.
   */
  abstract flushed(): Promise<void>;
}

/** Where the protected values are kept, and how they are read and written there. */
export interface ProtectedBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The in-memory copy of the credential storage, written through, in order, to a backend. */
export class WriteThroughCredentialStore extends CredentialStore {
  private readonly values = new Map<string, string>();
  /** The writes made so far, one after the other; never rejects. */
  private writes: Promise<void> = Promise.resolve();
  private failure?: { error: unknown };
  private loaded!: () => void;
  private readonly loading = new Promise<void>((resolve) => (this.loaded = resolve));

  constructor(private readonly backend: ProtectedBackend) {
    super();
  }

  async load(): Promise<void> {
    try {
      for (const [key, value] of await this.backend.readAll()) this.values.set(key, value);
    } catch (error) {
      console.error('Protected credential storage could not be read', error);
    }
    this.loaded();
  }

  whenLoaded(): Promise<void> {
    return this.loading;
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backend.write(key, value));
  }

  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backend.remove(key));
  }

  clear(): Promise<void> {
    this.values.clear();
    return this.enqueue(() => this.backend.clear());
  }

  async flushed(): Promise<void> {
    await this.writes;
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure.error;
  }

  /**
   * Runs the write after the earlier ones. The answer is a branch of its own whose failure is
   * already handled here (kept for `flushed()`), so a caller may leave it.
   */
  private enqueue(write: () => Promise<void>): Promise<void> {
    const outcome = this.writes.then(write);
    this.writes = outcome.catch((error: unknown) => {
      this.failure ??= { error };
      console.error('Protected credential storage write failed', error);
    });
    return outcome;
  }
}
