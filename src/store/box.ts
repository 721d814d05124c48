import { rejectWith } from "./reject_with.ts";
import type { BoxJournal, FileEntry, FrameWrite, JournalHost } from "./box_journal.ts";
import { checkKey, compareKeys, type BoxKey, type FrameCodec } from "./frame_codec.ts";
import { StoredObject } from "./stored_object.ts";
import { BoxClosedError } from "./store_errors.ts";
import { TimeSlices } from "./time_slices.ts";

/** What a value's bookkeeping counts for in the slices' work besides its encoded bytes. */
const FRAME_WORK = 64;

/**
 * One change of a key whose frame is not in the file yet. The pending changes of a key form a chain, oldest
 * first; `prevPresent` / `prevValue` is what memory goes back to when this change fails.
 */
interface Change {
  readonly key: BoxKey;
  /** The clear() generation the change was made in; a later clear() is never undone. */
  readonly generation: number;
  prevPresent: boolean;
  prevValue: unknown;
  readonly newValue: unknown;
  readonly deleted: boolean;
  prev: Change | undefined;
  next: Change | undefined;
}

/**
 * A named box: its whole content in memory, in key order, with its file (when kept on disk) following in
 * the background.
 *
 * Promise contracts:
 * - `put`, `putAll`, `delete`, `deleteAll` and `clear` change memory at once, so `get` right after them
 *   sees the change; the promise they return settles when the file has it (at once for boxes opened from
 *   bytes). The frame holds the value as it was at the call; only a batch too large to encode within one
 *   slice of the thread (a copy of thousands of records) encodes its later values when its write's turn
 *   comes, so those should not be changed before it settles other than through `put` or `save()`.
 * - A write that fails is rejected with the file's error and its change is taken back, unless a later
 *   change of the same key (or a `clear`) has replaced it: the later one stays. When that later change
 *   fails too, the key goes back to what the file holds, never to the value that failed before it.
 * - After `close()` has been called every operation fails with `BoxClosedError` naming the box; nothing
 *   more is written. `close()` itself settles when earlier writes are in the file and the lock is released;
 *   calling it again gives the same promise.
 */
export class Box<T = unknown> implements JournalHost {
  private readonly entries: Map<BoxKey, T>;
  private sorted: BoxKey[] | null = null;
  /** The newest pending change of each key whose frame is not in the file yet. */
  private readonly pending = new Map<BoxKey, Change>();
  private generation = 0;
  private clearsOnTheirWay = 0;
  private closing: Promise<void> | null = null;

  constructor(
    readonly name: string,
    private readonly codec: FrameCodec,
    entries: Map<BoxKey, T>,
    /** The file side; null for a box opened from bytes, which lives in memory only. */
    private readonly journal: BoxJournal | null,
    private readonly onClosed: (box: Box<T>, closed: Promise<void>) => void,
  ) {
    this.entries = entries;
    const self = this.self;
    entries.forEach((value, key) => {
      if (value instanceof StoredObject) value.attachTo(self, key);
    });
    journal?.attach(this);
  }

  private get self(): Box<unknown> {
    return this as Box<unknown>;
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  get isInMemory(): boolean {
    return this.journal === null;
  }

  get isEncrypted(): boolean {
    return this.codec.cipher !== null;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  /** The keys in key order (integer keys ascending, then text keys by code unit). */
  get keys(): BoxKey[] {
    this.checkOpen();
    return [...this.sortedKeys()];
  }

  /** The values in key order. */
  get values(): T[] {
    this.checkOpen();
    return this.sortedKeys().map((k) => this.entries.get(k) as T);
  }

  /** The file side, for tests and tools; null for a box in memory. */
  get file(): BoxJournal | null {
    return this.journal;
  }

  get(key: BoxKey): T | null {
    this.checkOpen();
    return this.entries.get(key) ?? null;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [BoxKey, T]> | ReadonlyMap<BoxKey, T>): Promise<void> {
    try {
      this.checkOpen();
      const list = [...entries];
      if (list.length === 0) return Promise.resolve();
      // The slice of this call starts here: checking and entering the batch count against it.
      const slices = new TimeSlices();
      for (let i = 0; i < list.length; i++) {
        const entry = list[i] as readonly [BoxKey, T];
        checkKey(entry[0]);
        if (this.journal) this.codec.checkWritable(entry[1]);
      }
      // A refused call changes nothing: what is refused after memory changed (an object stored elsewhere
      // or twice in this call, a value that cannot be encoded) takes the call's changes back.
      const changes: Change[] = [];
      let encodings: [(Uint8Array | null)[], unknown[]];
      try {
        for (let i = 0; i < list.length; i++) {
          const entry = list[i] as readonly [BoxKey, T];
          changes.push(this.change(entry[0], entry[1], false));
        }
        encodings = this.encodeInSlice(list, slices);
      } catch (error) {
        for (let i = changes.length - 1; i >= 0; i--) this.rollback(changes[i] as Change);
        throw error;
      }
      return this.commit(changes, ...encodings);
    } catch (error) {
      return rejectWith(error);
    }
  }

  /**
   * The encodings of the batch's first values, and the rest of its values: a batch too large to encode
   * within the call's slice (a copy of thousands of cards) encodes the rest when its write's turn comes,
   * so that the call never holds the thread for long.
   */
  private encodeInSlice(
    list: readonly (readonly [BoxKey, T])[],
    slices: TimeSlices,
  ): [(Uint8Array | null)[], unknown[]] {
    const encoded: Uint8Array[] = [];
    const later: unknown[] = [];
    let lastLength = 0;
    for (let i = 0; i < list.length; i++) {
      const value = (list[i] as readonly [BoxKey, T])[1];
      if (this.journal && (later.length > 0 || (i > 0 && slices.dueAfter(FRAME_WORK + lastLength)))) {
        later.push(value);
      } else {
        const bytes = this.codec.encodeValue(value);
        lastLength = bytes.length;
        encoded.push(bytes);
      }
    }
    return [encoded, later];
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    try {
      this.checkOpen();
      // Dropped only where the file surely lacks the key: a removal still on its way (a delete, or a clear
      // that may fail) is written again, so that this one holds should that one fail.
      const present = [...keys].filter(
        (k) => this.entries.has(k) || this.pending.has(k) || this.clearsOnTheirWay > 0,
      );
      if (present.length === 0) return Promise.resolve();
      const changes = present.map((key) => this.change(key, undefined, true));
      return this.commit(
        changes,
        changes.map(() => null),
        [],
      );
    } catch (error) {
      return rejectWith(error);
    }
  }

  /** Empties the box and cuts its file to 0 bytes, in turn with the writes asked for before. */
  clear(): Promise<void> {
    try {
      this.checkOpen();
      for (const value of this.entries.values())
        if (value instanceof StoredObject) value.detachFrom(this.self);
      this.entries.clear();
      this.pending.clear();
      this.generation++;
      this.sorted = [];
      if (!this.journal) return Promise.resolve();
      const cleared = this.journal.clear();
      this.clearsOnTheirWay++;
      const settled = () => void this.clearsOnTheirWay--;
      cleared.then(settled, settled);
      return cleared;
    } catch (error) {
      return rejectWith(error);
    }
  }

  /** Rewrites the file with only the live frames. */
  compact(): Promise<void> {
    try {
      this.checkOpen();
      return this.journal ? this.journal.compact() : Promise.resolve();
    } catch (error) {
      return rejectWith(error);
    }
  }

  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closing = this.journal ? this.journal.close() : Promise.resolve();
    this.onClosed(this, this.closing);
    return this.closing;
  }

  /**
   * The file turned out to hold these keys otherwise than memory has them (a clear that did not take
   * effect): settled keys take the file's value; a key with changes still on their way keeps its newest
   * value, and goes back to the file's value should they all fail.
   */
  reconcile(fileSide: ReadonlyMap<BoxKey, FileEntry>): void {
    for (const [key, entry] of fileSide) {
      let oldest = this.pending.get(key);
      if (oldest) {
        while (oldest.prev) oldest = oldest.prev;
        oldest.prevPresent = entry.present;
        oldest.prevValue = entry.value;
        continue;
      }
      const current = this.entries.get(key);
      if (current instanceof StoredObject) current.detachFrom(this.self);
      if (entry.present) {
        if (!this.entries.has(key)) this.sorted = null;
        this.entries.set(key, entry.value as T);
        if (entry.value instanceof StoredObject) entry.value.attachTo(this.self, key);
      } else if (this.entries.delete(key)) {
        this.sorted = null;
      }
    }
  }

  private checkOpen(): void {
    if (this.closing) throw new BoxClosedError(this.name);
  }

  private sortedKeys(): BoxKey[] {
    if (!this.sorted) this.sorted = [...this.entries.keys()].sort(compareKeys);
    return this.sorted;
  }

  /** Enters one change in memory at once and gives what a rollback needs. */
  private change(key: BoxKey, value: T | undefined, deleted: boolean): Change {
    // An object stored elsewhere is refused here, before anything changes.
    if (value instanceof StoredObject) value.attachTo(this.self, key);
    const entries = this.entries;
    const prevValue = entries.get(key);
    if (prevValue !== value && prevValue instanceof StoredObject) prevValue.detachFrom(this.self);
    let prevPresent: boolean;
    if (deleted) {
      prevPresent = entries.delete(key);
      if (prevPresent) this.sorted = null;
    } else {
      // The size tells whether the key was there: one lookup fewer for a batch of new keys.
      const size = entries.size;
      entries.set(key, value as T);
      prevPresent = entries.size === size;
      if (!prevPresent) this.insertSortedKey(key);
    }
    const prev = this.pending.get(key);
    const result: Change = {
      key,
      generation: this.generation,
      prevPresent,
      prevValue,
      newValue: value,
      deleted,
      prev,
      next: undefined,
    };
    if (prev) prev.next = result;
    this.pending.set(key, result);
    return result;
  }

  private insertSortedKey(key: BoxKey): void {
    const sorted = this.sorted;
    if (!sorted) return;
    const last = sorted[sorted.length - 1];
    if (last === undefined || compareKeys(last, key) < 0) sorted.push(key);
    else this.sorted = null;
  }

  /** The change's frame is in the file: nothing will go back behind it. */
  private settle(change: Change): void {
    if (change.next) change.next.prev = undefined;
    else if (this.pending.get(change.key) === change) this.pending.delete(change.key);
    change.prev = undefined;
    change.next = undefined;
    change.prevValue = undefined;
  }

  /**
   * Takes a failed change back, unless a later change of the key (or a clear) has replaced it. A replaced
   * change hands what it replaced on to its successor, so that a successor that fails as well goes back to
   * a value that is in the file rather than to this one, which never got there.
   */
  private rollback(change: Change): void {
    if (change.generation !== this.generation) return;
    const { key, prev, next } = change;
    change.prev = undefined;
    change.next = undefined;
    if (next) {
      next.prevPresent = change.prevPresent;
      next.prevValue = change.prevValue;
      next.prev = prev;
      if (prev) prev.next = next;
      return;
    }
    if (this.pending.get(key) !== change) return;
    if (prev) {
      prev.next = undefined;
      this.pending.set(key, prev);
    } else this.pending.delete(key);
    if (change.newValue instanceof StoredObject) change.newValue.detachFrom(this.self);
    if (change.prevPresent) {
      if (!this.entries.has(key)) this.sorted = null;
      this.entries.set(key, change.prevValue as T);
      if (change.prevValue instanceof StoredObject) change.prevValue.attachTo(this.self, key);
    } else if (this.entries.delete(key)) {
      this.sorted = null;
    }
  }

  /**
   * Writes the changes: `encoded` holds the encodings of the first of them (null for a deletion), `later`
   * the values of the rest, still to be encoded.
   */
  private commit(changes: Change[], encoded: (Uint8Array | null)[], later: unknown[]): Promise<void> {
    const journal = this.journal;
    const settle = () => {
      for (let i = 0; i < changes.length; i++) this.settle(changes[i] as Change);
    };
    if (!journal) {
      settle();
      return Promise.resolve();
    }
    const rollback = () => {
      for (const change of [...changes].reverse()) this.rollback(change);
    };
    // Each change names its key and whether it deletes: what the journal needs of a frame.
    const frames: readonly FrameWrite[] = changes;
    // Encrypting waits for the write's turn and goes in slices.
    const encode = async () => {
      const values = encoded;
      if (later.length > 0) {
        const slices = new TimeSlices();
        await slices.next();
        let lastLength = 0;
        for (const value of later) {
          if (slices.dueAfter(FRAME_WORK + lastLength)) await slices.next();
          const bytes = this.codec.encodeValue(value);
          lastLength = bytes.length;
          values.push(bytes);
        }
      }
      return this.codec.writeFramesInSlices(
        changes.map((change, i) => [change.key, values[i] ?? null] as const),
      );
    };
    return journal.write(frames, encode, { rollback, written: settle });
  }
}
