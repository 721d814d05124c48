/**
 * The service registry: one instance per key, reached from anywhere. A key is a class (abstract
 * ones too) or a `Token` for values that have no class of their own.
 * - A later registration under a key replaces the earlier one.
 * - Looking up a key that was never registered throws `RegistryError`.
 */

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type Key<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class RegistryError extends Error {
  override readonly name = "RegistryError";
  constructor(
    message: string,
    readonly key: string,
  ) {
    super(message);
  }
}

type Entry =
  | { kind: "instance"; value: unknown }
  | { kind: "lazy"; factory: () => unknown; value?: { v: unknown } }
  | { kind: "async"; promise: Promise<unknown>; value?: { v: unknown }; error?: { e: unknown } };

export function keyName(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name || "(anonymous class)";
}

export class Registry {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(key: Key<T>, instance: T): T {
    this.entries.set(key, { kind: "instance", value: instance });
    return instance;
  }

  /** The factory runs on the first lookup; later lookups get the same instance. */
  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { kind: "lazy", factory });
  }

  /** The factory starts at once; `getAsync` waits for it, `get` works once it has resolved. */
  registerSingletonAsync<T>(key: Key<T>, factory: () => Promise<T>): void {
    const entry: Entry & { kind: "async" } = { kind: "async", promise: Promise.resolve() };
    entry.promise = Promise.resolve()
      .then(factory)
      .then(
        (v) => {
          entry.value = { v };
          return v;
        },
        (e: unknown) => {
          entry.error = { e };
          throw e;
        },
      );
    // Failures surface at lookup; keep the stored promise from being reported as unhandled.
    entry.promise.catch(() => undefined);
    this.entries.set(key, entry);
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new RegistryError(`${keyName(key)} is not registered`, keyName(key));
    switch (entry.kind) {
      case "instance":
        return entry.value as T;
      case "lazy":
        entry.value ??= { v: entry.factory() };
        return entry.value.v as T;
      case "async":
        if (entry.value) return entry.value.v as T;
        throw new RegistryError(
          entry.error
            ? `${keyName(key)} failed to initialise`
            : `${keyName(key)} is not ready yet; use getAsync`,
          keyName(key),
        );
    }
  }

  async getAsync<T>(key: Key<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === "async") return (await entry.promise) as T;
    return this.get(key);
  }

  /** Resolves when every asynchronous singleton has settled (successfully or not). */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const entry of this.entries.values()) {
      if (entry.kind === "async") pending.push(entry.promise.catch(() => undefined));
    }
    await Promise.all(pending);
  }

  /** Forgets every registration (tests). */
  reset(): void {
    this.entries.clear();
  }
}

/** The application's registry. */
export const getIt = new Registry();
