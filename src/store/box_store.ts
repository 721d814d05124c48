import { AdapterRegistry } from "./adapter_registry.ts";
import type {
  BoxFileNames,
  OpenedBoxFile,
  StoreBackend,
  StoreFile,
  StoreLock,
} from "./backends/store_backend.ts";
import { Box } from "./box.ts";
import type { BoxCipher } from "./box_cipher.ts";
import type * as JournalModule from "./box_journal.ts";
import type { FrameIndex } from "./box_journal.ts";
import { BinaryWriter } from "./binary_writer.ts";
import { toKeyBytes, type EncryptionKey } from "./encryption_key.ts";
import { checkKey, FrameCodec, type BoxKey } from "./frame_codec.ts";
import { secureRandomBytes, type RandomBytes } from "./random_bytes.ts";
import { BoxCorruptedError, StoreStateError } from "./store_errors.ts";
import type { TypeAdapter } from "./type_adapter.ts";

/** The length of a box key, as the cipher takes it. */
const KEY_LENGTH_BYTES = 32;

export interface BoxStoreOptions {
  /** Source of keys and initialisation vectors; cryptographically secure unless a test injects one. */
  randomBytes?: RandomBytes;
  /** Where the store's log lines go. */
  log?: (line: string) => void;
  /** The cipher class, for a store that encodes encrypted files before opening any (tools); loaded on first use otherwise. */
  cipher?: typeof BoxCipher;
}

export interface OpenBoxOptions {
  /** 32-byte AES key; every value of the box is encrypted with it. */
  encryptionKey?: EncryptionKey;
  /** Open the box from these bytes of a box file, in memory only, instead of from its file. */
  bytes?: Uint8Array;
}

interface EncodeBoxOptions {
  encryptionKey?: EncryptionKey;
}

/**
 * The embedded store: adapters, the documents directory and the open boxes by name.
 *
 * Promise contracts:
 * - Opening a box that is open gives the open box; a second open while the first is still opening waits
 *   for the first and gives the same box (or its failure).
 * - Opening a box that is still closing waits until its file and lock are released, then reads it again.
 * - A failed open leaves no box open and releases the lock.
 */
export class BoxStore {
  private readonly registry = new AdapterRegistry();
  private readonly randomBytes: RandomBytes;
  private readonly log: (line: string) => void;
  private backend: StoreBackend | null = null;
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();
  private cipher: typeof BoxCipher | null;
  /** The file side of boxes, loaded with the first box opened from disk. */
  private journalModule: Promise<typeof JournalModule> | null = null;

  constructor(options: BoxStoreOptions = {}) {
    this.cipher = options.cipher ?? null;
    this.randomBytes = options.randomBytes ?? secureRandomBytes;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** Sets the directory (the application documents directory) where boxes kept on disk live. */
  init(backend: StoreBackend): void {
    this.backend = backend;
  }

  get adapters(): AdapterRegistry {
    return this.registry;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.registerAdapter(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isAdapterRegistered(typeId);
  }

  /** A new key of 32 secure random bytes. */
  generateSecureKey(): Uint8Array {
    return this.randomBytes(KEY_LENGTH_BYTES);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name.toLowerCase());
  }

  /** The open box of that name. */
  box<T>(name: string): Box<T> {
    const box = this.open.get(name.toLowerCase());
    if (!box) throw new StoreStateError(`Box not found: "${name.toLowerCase()}". Did you forget to open it?`);
    return box as Box<T>;
  }

  async openBox<T>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    const openBox = this.open.get(boxName);
    if (openBox) return openBox as Box<T>;
    const pending = this.opening.get(boxName);
    if (pending) return (await pending) as Box<T>;
    const task = this.openNew(boxName, options);
    this.opening.set(boxName, task);
    try {
      const box = await task;
      this.open.set(boxName, box);
      return box as Box<T>;
    } finally {
      this.opening.delete(boxName);
    }
  }

  /** Closes every open box. */
  async closeAll(): Promise<void> {
    await Promise.all([...this.open.values()].map((b) => b.close()));
  }

  /**
   * The bytes of a box file holding `entries` (one frame each, in the given order), plain or encrypted:
   * what a snapshot asset holds.
   */
  encodeBoxFile(entries: Iterable<readonly [BoxKey, unknown]>, options: EncodeBoxOptions = {}): Uint8Array {
    const codec = this.codecFor(options.encryptionKey);
    const writer = new BinaryWriter(this.registry, 4096);
    for (const [key, value] of entries) {
      checkKey(key);
      codec.writeFrame(writer, key, codec.encodeValue(value));
    }
    return writer.toBytes();
  }

  private codecFor(key: EncryptionKey | undefined): FrameCodec {
    if (key === undefined) return new FrameCodec(this.registry, null);
    if (!this.cipher)
      throw new StoreStateError(
        "The cipher is not loaded: open an encrypted box first or give the store its cipher.",
      );
    return new FrameCodec(this.registry, new this.cipher(key, this.randomBytes));
  }

  /** The cipher and its hash come with the first encrypted box, not with the page's first load. */
  private async loadCipher(): Promise<void> {
    this.cipher ??= (await import("./box_cipher.ts")).BoxCipher;
  }

  private async openNew(boxName: string, options: OpenBoxOptions): Promise<Box<unknown>> {
    const closing = this.closing.get(boxName);
    if (closing) await closing.catch(() => undefined); // its failure was reported to whoever closed it
    const key = options.encryptionKey;
    if (key !== undefined) toKeyBytes(key).fill(0); // a wrong key is refused before anything else
    // The cipher loads, and takes its key, while the file is read.
    const codec =
      key === undefined
        ? Promise.resolve(this.codecFor(undefined))
        : this.loadCipher().then(() => this.codecFor(key));
    codec.catch(() => undefined); // awaited below, unless the file could not be read
    if (options.bytes) return this.openFromBytes(boxName, await codec, options.bytes);
    return this.openFromDisk(boxName, codec);
  }

  private async openFromBytes(boxName: string, codec: FrameCodec, bytes: Uint8Array): Promise<Box<unknown>> {
    const entries = new Map<BoxKey, unknown>();
    const { badFrame } = await codec.walkFramesInSlices(bytes, (key, value, deleted) => {
      if (deleted) entries.delete(key);
      else entries.set(key, value);
    });
    if (badFrame) throw new BoxCorruptedError();
    return new Box(boxName, codec, entries, null, (box, closed) => this.forget(box, closed));
  }

  private async openFromDisk(boxName: string, codecReady: Promise<FrameCodec>): Promise<Box<unknown>> {
    const backend = this.backend;
    if (!backend) throw new StoreStateError("The store has no documents directory yet: call init() first.");
    // Needed once the frames are read: it loads after the cipher, so as not to hold it up.
    const journalModule = codecReady.then(() => (this.journalModule ??= import("./box_journal.ts")));
    journalModule.catch(() => undefined); // awaited below, unless the file could not be read
    const names = { lock: `${boxName}.lock`, file: `${boxName}.hive`, temp: `${boxName}.hivec` };
    let opened: OpenedBoxFile;
    if (backend.openBox) {
      opened = await backend.openBox(names, boxName);
      if (opened.restored) this.log("Restoring compacted file.");
    } else opened = await this.lockAndRead(backend, names, boxName);
    const { lock, file, bytes } = opened;
    try {
      const codec = await codecReady;
      const entries = new Map<BoxKey, unknown>();
      // Where each key's frame lies is worked out by the journal when it first needs it.
      const index: FrameIndex = { keys: [], lengths: [] };
      let obsolete = 0;
      const { goodEnd, badFrame } = await codec.walkFramesInSlices(
        bytes,
        (key, value, deleted, _, length) => {
          index.keys.push(key);
          if (deleted) {
            index.lengths.push(-length);
            entries.delete(key);
            obsolete++;
            return;
          }
          index.lengths.push(length);
          const size = entries.size;
          entries.set(key, value);
          if (entries.size === size) obsolete++;
        },
      );
      if (badFrame) {
        this.log("Recovering corrupted box.");
        await file.truncate(goodEnd);
      }
      const { BoxJournal } = await journalModule;
      const journal = new BoxJournal(backend, boxName, codec, file, lock, index, goodEnd, obsolete, this.log);
      return new Box(boxName, codec, entries, journal, (box, closed) => this.forget(box, closed));
    } catch (error) {
      try {
        await file.close();
      } finally {
        await lock.release();
      }
      throw error;
    }
  }

  /** `StoreBackend.openBox` step by step. */
  private async lockAndRead(
    backend: StoreBackend,
    names: BoxFileNames,
    boxName: string,
  ): Promise<OpenedBoxFile> {
    // The lock comes first so that no other instance is compacting while the files are sorted out.
    const lock: StoreLock = await backend.lock(names.lock, boxName);
    let file: StoreFile | null = null;
    try {
      const [hasFile, hasTemp] = await Promise.all([backend.exists(names.file), backend.exists(names.temp)]);
      if (hasFile && hasTemp) {
        await backend.remove(names.temp);
      } else if (!hasFile && hasTemp) {
        this.log("Restoring compacted file.");
        await backend.rename(names.temp, names.file);
      }
      file = await backend.open(names.file);
      return { lock, file, bytes: await file.readAll(), restored: !hasFile && hasTemp };
    } catch (error) {
      try {
        await file?.close();
      } finally {
        await lock.release();
      }
      throw error;
    }
  }

  private forget(box: Box<unknown>, closed: Promise<void>): void {
    if (this.open.get(box.name) === box) this.open.delete(box.name);
    const done = closed.finally(() => {
      if (this.closing.get(box.name) === done) this.closing.delete(box.name);
    });
    // Whoever called close() gets the failure; this copy only tracks the end of closing.
    done.catch(() => undefined);
    this.closing.set(box.name, done);
  }
}
