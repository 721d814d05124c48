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
  /**
   * What a box's open does step by step, in one step where the backend gains by it: takes the lock,
   * removes the compaction file beside the box file (or restores the box file from it when it is the only
   * copy), opens the box file and reads it whole. Fails as those steps would, holding nothing.
   */
  openBox?(names: BoxFileNames, boxName: string): Promise<OpenedBoxFile>;
}

/** The files of one box. */
export interface BoxFileNames {
  readonly lock: string;
  readonly file: string;
  readonly temp: string;
}

/** A box file that `openBox` locked, opened and read. */
export interface OpenedBoxFile {
  readonly lock: StoreLock;
  readonly file: StoreFile;
  readonly bytes: Uint8Array;
  /** Whether the box file was restored from its compaction file. */
  readonly restored: boolean;
}
