/** Where preferences persist: entries of text under text keys. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, string>>;
  /** Writes one entry; `undefined` removes it. */
  write(key: string, text: string | undefined): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps entries in memory; a test can make writes fail. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, string>();
  failWrites: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.entries.set(key, text);
  }

  readAll(): Promise<Map<string, string>> {
    return Promise.resolve(new Map(this.entries));
  }

  write(key: string, text: string | undefined): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    if (text === undefined) this.entries.delete(key);
    else this.entries.set(key, text);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    this.entries.clear();
    return Promise.resolve();
  }
}

/** Keeps entries in the page's localStorage under a prefix. */
export class LocalStoragePreferencesBackend implements PreferencesBackend {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = "brisko.prefs.",
  ) {}

  readAll(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const text = this.storage.getItem(name);
      if (text !== null) entries.set(name.slice(this.prefix.length), text);
    }
    return Promise.resolve(entries);
  }

  write(key: string, text: string | undefined): Promise<void> {
    try {
      if (text === undefined) this.storage.removeItem(this.prefix + key);
      else this.storage.setItem(this.prefix + key, text);
      return Promise.resolve();
    } catch (error) {
      // Quota exceeded or storage disabled: the caller learns it from the rejected write.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async clear(): Promise<void> {
    for (const key of (await this.readAll()).keys()) this.storage.removeItem(this.prefix + key);
  }
}
