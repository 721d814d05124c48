export type RemoteValue = string | number | boolean;

export type FetchStatus = "noFetchYet" | "success" | "failure";

/**
 * Remote configuration: fetched values become readable after `activate`. Reads never fail: a key
 * without a value reads as "", false, 0 or 0.0 (or its default, when one was set).
 */
export interface RemoteConfig {
  fetch(): Promise<void>;
  /** Makes the last fetched values current; true when they differ from the active ones. */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  readonly lastFetchStatus: FetchStatus;
  getString(key: string): string;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getDouble(key: string): number;
  getAll(): Readonly<Record<string, string>>;
}

export class RemoteConfigFetchError extends Error {
  override readonly name = "RemoteConfigFetchError";
}
