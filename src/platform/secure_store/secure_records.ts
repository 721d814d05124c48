/** Where the secure store keeps its encrypted records (never clear values). */
export interface SecureRecordStorage {
  /**
   * Undefined means that no record exists, which the encrypting store passes on as a missing entry
   * and not as an error.
   */
  get(name: string): Promise<string | undefined>;
  put(name: string, record: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/**
 * The map is public so that tests can inspect or damage records directly.
 */
export class MemorySecureRecords implements SecureRecordStorage {
  readonly records = new Map<string, string>();

  get(name: string): Promise<string | undefined> {
    return Promise.resolve(this.records.get(name));
  }

  put(name: string, record: string): Promise<void> {
    this.records.set(name, record);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.records.delete(name);
    return Promise.resolve();
  }
}

/**
 * The prefix keeps these entries apart from other keys of the same storage: PREF_TOKEN is kept as
 * brisko.secure.PREF_TOKEN.
 */
export class LocalStorageSecureRecords implements SecureRecordStorage {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = "brisko.secure.",
  ) {}

  get(name: string): Promise<string | undefined> {
    // Web storage answers null for a missing key, while the interface promises undefined.
    return Promise.resolve(this.storage.getItem(this.prefix + name) ?? undefined);
  }

  put(name: string, record: string): Promise<void> {
    // setItem throws at once, for example when the quota is full; the catch turns that into a
    // rejected promise.
    try {
      this.storage.setItem(this.prefix + name, record);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  delete(name: string): Promise<void> {
    this.storage.removeItem(this.prefix + name);
    return Promise.resolve();
  }
}
