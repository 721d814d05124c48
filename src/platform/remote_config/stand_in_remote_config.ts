import { describeValue, print } from "../../core/log.ts";
import {
  RemoteConfigFetchError,
  type FetchStatus,
  type RemoteConfig,
  type RemoteValue,
} from "./remote_config.ts";

/** Gives the values that a fetch would bring from the configuration server. */
type RemoteValuesSource = () => Promise<Readonly<Record<string, RemoteValue>>>;

const trueTexts = new Set(["1", "true", "t", "yes", "y", "on"]);

function toText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "boolean") return String(value);
  return undefined;
}

/** Values the source gave, as texts; entries of other JSON types are dropped (and printed). */
function toTexts(values: Readonly<Record<string, unknown>>): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) {
    const text = toText(value);
    if (text === undefined) print("Remote config: ignoring ", key, " (not a text, number or bool)");
    else texts.set(key, text);
  }
  return texts;
}

/** The values of a JSON file served with the application (the development configuration). */
export function jsonFileSource(
  url: string,
  fetcher: typeof fetch = (i, init) => fetch(i, init),
): RemoteValuesSource {
  return async () => {
    const response = await fetcher(url);
    if (!response.ok) throw new RemoteConfigFetchError(`Remote config: HTTP ${response.status} for ${url}`);
    const body: unknown = await response.json();
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new RemoteConfigFetchError(`Remote config: ${url} is not a JSON object`);
    }
    return body as Record<string, RemoteValue>;
  };
}

/**
 * The remote configuration service cannot run here; this stand-in fetches from a source (a JSON
 * file in the browser) and behaves like the real one otherwise. A test can set the served values
 * and make the next fetches fail.
 */
export class StandInRemoteConfig implements RemoteConfig {
  private defaults = new Map<string, string>();
  private fetched: Map<string, string> | undefined;
  private active = new Map<string, string>();
  private status: FetchStatus = "noFetchYet";
  /** When set, `fetch` rejects with it. */
  failFetchWith: Error | undefined;

  constructor(private source: RemoteValuesSource = () => Promise.resolve({})) {}

  /** Test hook: the values the next fetch brings. */
  setRemoteValues(values: Readonly<Record<string, RemoteValue>>): void {
    this.source = () => Promise.resolve(values);
  }

  get lastFetchStatus(): FetchStatus {
    return this.status;
  }

  async fetch(): Promise<void> {
    print("Remote config fetch");
    try {
      if (this.failFetchWith) throw this.failFetchWith;
      this.fetched = toTexts(await this.source());
      this.status = "success";
    } catch (error) {
      this.status = "failure";
      print("Remote config fetch failed: ", describeValue(error));
      throw error;
    }
  }

  activate(): Promise<boolean> {
    print("Remote config activate");
    const next = this.fetched;
    if (!next) return Promise.resolve(false);
    this.fetched = undefined;
    const changed =
      next.size !== this.active.size || [...next].some(([key, value]) => this.active.get(key) !== value);
    this.active = next;
    return Promise.resolve(changed);
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    return this.activate();
  }

  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void> {
    this.defaults = toTexts(defaults);
    return Promise.resolve();
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? "";
  }

  getBool(key: string): boolean {
    return trueTexts.has(this.getString(key).trim().toLowerCase());
  }

  getInt(key: string): number {
    const text = this.getString(key).trim();
    return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
  }

  getDouble(key: string): number {
    const text = this.getString(key).trim();
    const value = text === "" ? Number.NaN : Number(text);
    return Number.isFinite(value) ? value : 0;
  }

  getAll(): Readonly<Record<string, string>> {
    return Object.fromEntries([...this.defaults, ...this.active]);
  }
}
