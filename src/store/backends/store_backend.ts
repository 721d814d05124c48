/** One open file of a backend, read and written at explicit positions. */
export interface StoreFile {
  size(): Promise<number>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  read(position: number, length: number): Promise<Uint8Array>;
  readAll(): Promise<Uint8Array>;
  /** Writes all of `bytes` at `position`, growing the file when needed. */
  write(position: number, bytes: Uint8Array): Promise<void>;
  truncate(size: number): Promise<void>;
  /** Makes earlier writes durable. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file; `release` closes and deletes the lock file. */
export interface StoreLock {
  release(): Promise<void>;
}

/**
 * The files of the store, all in one directory (the application documents directory). Names are plain
 * file names such as "decks.hive".
 */
export interface StoreBackend {
  exists(name: string): Promise<boolean>;
  /** Deletes a file; a missing file is no error. */
  remove(name: string): Promise<void>;
  /** Moves `from` over `to`, replacing it; atomic where the platform allows. */
  rename(from: string, to: string): Promise<void>;
  /** Opens a file for reading and writing at any position, creating it empty when missing. */
  open(name: string): Promise<StoreFile>;
  /**
   * Creates the lock file `name` and takes an exclusive lock on it for `boxName`. Fails with
   * `BoxLockedError` at once when another instance holds it.
   */
  lock(name: string, boxName: string): Promise<StoreLock>;
}
