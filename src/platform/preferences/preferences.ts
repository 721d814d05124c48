import { describeValue, print } from "../../core/log.ts";
import type { MemoryPreferencesBackend, PreferencesBackend } from "./preferences_backend.ts";

type PreferenceValue = string | boolean | number | readonly string[];

type Stored =
  | { t: "string"; v: string }
  | { t: "bool"; v: boolean }
  | { t: "int"; v: number }
  | { t: "double"; v: number }
  | { t: "list"; v: readonly string[] };

function decode(text: string): Stored | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined; // not ours or damaged; reported by the caller
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  if (t === "string" && typeof v === "string") return { t, v };
  if (t === "bool" && typeof v === "boolean") return { t, v };
  if (t === "int" && typeof v === "number" && Number.isSafeInteger(v)) return { t, v };
  if (t === "double" && typeof v === "number") return { t, v };
  if (t === "list" && Array.isArray(v) && v.every((s) => typeof s === "string")) return { t, v };
  return undefined;
}

export class PreferenceTypeError extends Error {
  override readonly name = "PreferenceTypeError";
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Preference ${key} holds a ${actual}, not a ${expected}`);
  }
}

/**
 * Key-value preferences.
 * - Reads are synchronous, from the cache loaded by `Preferences.load`.
 * - A write changes the cache at once; the returned promise settles when the backend has it.
 *   Writes reach the backend in the order they were made. A failed write is printed and answers
 *   false; the cache keeps the new value for this run.
 * - Each value keeps its type: reading an int as a string (or the like) throws `PreferenceTypeError`.
 * - A stored entry that does not decode is skipped (and printed) at load; it is left in place.
 */
export class Preferences {
  private readonly cache = new Map<string, Stored>();
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<Preferences> {
    const preferences = new Preferences(backend);
    await preferences.reload();
    return preferences;
  }

  /** Preferences over a memory backend, ready at once (tests). */
  static fromMemory(backend: MemoryPreferencesBackend): Preferences {
    const preferences = new Preferences(backend);
    preferences.fill(backend.entries);
    return preferences;
  }

  /** Reads everything again from the backend. */
  async reload(): Promise<void> {
    this.fill(await this.backend.readAll());
  }

  private fill(entries: ReadonlyMap<string, string>): void {
    this.cache.clear();
    for (const [key, text] of entries) {
      const stored = decode(text);
      if (stored) this.cache.set(key, stored);
      else print("Skipping unreadable preference ", key);
    }
  }

  /** Resolves when every write made so far has settled. */
  flush(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    return this.cache.get(key)?.v;
  }

  getString(key: string): string | undefined {
    return this.typed(key, "string") as string | undefined;
  }

  getBool(key: string): boolean | undefined {
    return this.typed(key, "bool") as boolean | undefined;
  }

  getInt(key: string): number | undefined {
    return this.typed(key, "int") as number | undefined;
  }

  /** A double; a stored int reads as a double too. */
  getDouble(key: string): number | undefined {
    const stored = this.cache.get(key);
    if (stored?.t === "int") return stored.v;
    return this.typed(key, "double") as number | undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.typed(key, "list") as readonly string[] | undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: "string", v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: "bool", v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.put(key, { t: "int", v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, { t: "double", v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, { t: "list", v: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    return this.enqueue(`remove ${key}`, () => this.backend.write(key, undefined));
  }

  clear(): Promise<boolean> {
    this.cache.clear();
    return this.enqueue("clear", () => this.backend.clear());
  }

  private typed(key: string, type: Stored["t"]): PreferenceValue | undefined {
    const stored = this.cache.get(key);
    if (!stored) return undefined;
    if (stored.t !== type) throw new PreferenceTypeError(key, type, stored.t);
    return stored.v;
  }

  private put(key: string, stored: Stored): Promise<boolean> {
    this.cache.set(key, stored);
    const text = JSON.stringify(stored);
    return this.enqueue(`write ${key}`, () => this.backend.write(key, text));
  }

  private enqueue(action: string, write: () => Promise<void>): Promise<boolean> {
    const done = this.tail.then(write).then(
      () => true,
      (error: unknown) => {
        print("Preferences ", action, " failed: ", describeValue(error));
        return false;
      },
    );
    this.tail = done;
    return done;
  }
}
