import { itemAt } from "../core/item_at.ts";
import type { StoreBackend, StoreFile, StoreLock } from "./backends/store_backend.ts";
import type { BoxKey, FrameCodec } from "./frame_codec.ts";
import { CompactionError } from "./store_errors.ts";

const COMPACTION_CHUNK = 64_000;
const COMPACTION_MIN_OBSOLETE = 60;
const COMPACTION_MIN_RATIO = 0.15;
/** How often the journal tries to find out what the file holds after an operation on it failed. */
const RECOVERY_ATTEMPTS = 3;

/** Where a key's last written frame lies in the box file. */
export interface FrameLocation {
  offset: number;
  length: number;
}

/** What the box does when a write's frames are in the file, or when writing them failed. */
export interface WriteOutcome {
  /** Called as soon as the frames are in the file, before the write's promise resolves. */
  written(): void;
  /** Takes back the write's in-memory change; called when the file write failed. */
  rollback(): void;
}

/**
 * The frames of a box file from its start, in file order: their keys and lengths, a deletion's length
 * negated.
 */
export interface FrameIndex {
  readonly keys: BoxKey[];
  readonly lengths: number[];
}

function locationsOf(index: FrameIndex): Map<BoxKey, FrameLocation> {
  const locations = new Map<BoxKey, FrameLocation>();
  const { keys, lengths } = index;
  let offset = 0;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as BoxKey;
    const length = itemAt(lengths, i);
    if (length < 0) {
      locations.delete(key);
      offset -= length;
    } else {
      locations.set(key, { offset, length });
      offset += length;
    }
  }
  return locations;
}

/** One put or delete of a write, as the file sees it. */
export interface FrameWrite {
  readonly key: BoxKey;
  readonly deleted: boolean;
}

/** The frames of one write, encoded (and encrypted) when its turn comes. */
export interface EncodedFrames {
  readonly bytes: Uint8Array;
  /** The length of each frame, in the order of the write's frames. */
  readonly lengths: readonly number[];
}

/** What the file holds for a key, where it turned out to differ from what the box believed. */
export interface FileEntry {
  readonly present: boolean;
  readonly value: unknown;
}

/** The box whose file the journal keeps. */
export interface JournalHost {
  /** Brings memory in line with what the file was found to hold for these keys. */
  reconcile(fileSide: ReadonlyMap<BoxKey, FileEntry>): void;
}

interface WriteJob {
  readonly kind: "write";
  readonly frames: readonly FrameWrite[];
  readonly encode: () => Promise<EncodedFrames>;
  encoded?: EncodedFrames;
  readonly outcome: WriteOutcome;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

interface OtherJob {
  readonly kind: "clear" | "compact" | "close";
  readonly explicit: boolean;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

type Job = WriteJob | OtherJob;

/**
 * How much the journal knows of its file:
 * - "known": the file ends at `writeEnd` and holds the frames of `locations` (and obsolete ones);
 * - "tail": as known up to `writeEnd`; bytes beyond it were left by failed operations and must go;
 * - "unknown": an operation that switches or empties the file failed; the file is read again and the
 *   keys it holds are compared with `locations`.
 */
type FileState = "known" | "tail" | "unknown";

/**
 * The file side of a box kept on disk.
 *
 * Promise contracts:
 * - Jobs (writes, clear, compaction, close) run one at a time, in the order they were asked for.
 * - A write's promise resolves once its frames are in the file. It rejects with the file's error when they
 *   are not: its in-memory change was taken back (only where no later change of the same key replaced it)
 *   and the file was cut back to where it ended. A write that reported an error but is found whole in a
 *   file that cannot be cut back has taken effect and resolves.
 * - Consecutive queued writes may go to the file in one write; each of them resolves or rejects on its own.
 * - After any failed file operation the journal reads back what the file holds instead of assuming it.
 *   Until it knows, no write goes to the file: writes fail, and memory is never ahead of what it reports.
 * - A compaction is queued behind every write queued so far, so it runs only when all of them are in the
 *   file; writes queued after it wait for it. It copies each key's last written frame. A failed compaction
 *   is printed and leaves the box on its old file; it never fails the write that triggered it. It never
 *   deletes the compaction file while that is the only copy of the box.
 * - `clear()` is queued like a write: earlier writes reach the file first, then the file is cut to 0 bytes,
 *   then later writes follow. A clear that fails gives the file's entries back to memory.
 * - `close()` waits for every job queued before it, then closes the file and releases the lock. Jobs
 *   cannot be queued after it.
 */
export class BoxJournal {
  private readonly queue: Job[] = [];
  private running = false;
  private compactionQueued = false;
  private closed = false;
  private state: FileState = "known";
  private host: JournalHost | null = null;

  constructor(
    private readonly backend: StoreBackend,
    private readonly boxName: string,
    private readonly codec: FrameCodec,
    private file: StoreFile | null,
    private readonly lock: StoreLock,
    /** The frames of the file as the open found them, from which `locations` is built when first needed. */
    private opened: FrameIndex | null,
    private writeEnd: number,
    private obsolete: number,
    private readonly log: (line: string) => void,
  ) {}

  private located: Map<BoxKey, FrameLocation> | null = null;

  /** Live keys whose frames are in the file. */
  private get locations(): Map<BoxKey, FrameLocation> {
    if (!this.located) {
      this.located = this.opened ? locationsOf(this.opened) : new Map();
      this.opened = null;
    }
    return this.located;
  }

  private set locations(locations: Map<BoxKey, FrameLocation>) {
    this.located = locations;
    this.opened = null;
  }

  attach(host: JournalHost): void {
    this.host = host;
  }

  get fileName(): string {
    return `${this.boxName}.hive`;
  }

  private get tempName(): string {
    return `${this.boxName}.hivec`;
  }

  get obsoleteCount(): number {
    return this.obsolete;
  }

  get fileEnd(): number {
    return this.writeEnd;
  }

  /** Frame locations by key, for tests and tools. */
  get frameLocations(): ReadonlyMap<BoxKey, FrameLocation> {
    return this.locations;
  }

  write(
    frames: readonly FrameWrite[],
    encode: () => Promise<EncodedFrames>,
    outcome: WriteOutcome,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ kind: "write", frames, encode, outcome, resolve, reject });
      this.pump();
    });
  }

  clear(): Promise<void> {
    return this.enqueue("clear");
  }

  compact(): Promise<void> {
    return this.enqueue("compact");
  }

  close(): Promise<void> {
    return this.enqueue("close");
  }

  /** Queues a job that a caller asked for; compactions started by writes are queued by `maybeCompact`. */
  private enqueue(kind: OtherJob["kind"]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ kind, explicit: true, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    if (this.running) return;
    this.running = true;
    this.drain().catch((error: unknown) => this.log(`Box "${this.boxName}" queue stopped: ${String(error)}`));
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0) {
        const head = itemAt(this.queue, 0);
        if (head.kind === "write") {
          let count = 1;
          while (this.queue[count]?.kind === "write") count++;
          await this.runWrites(this.queue.splice(0, count) as WriteJob[]);
        } else {
          this.queue.shift();
          await this.runOther(head);
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async runWrites(queued: WriteJob[]): Promise<void> {
    // A write whose values cannot be encoded fails alone, before anything reaches the file.
    const jobs: WriteJob[] = [];
    const refused: [WriteJob, unknown][] = [];
    for (const job of queued) {
      try {
        job.encoded = await job.encode();
        jobs.push(job);
      } catch (error) {
        refused.push([job, error]);
      }
    }
    for (const [job, error] of refused.reverse()) {
      job.outcome.rollback();
      job.reject(error);
    }
    if (jobs.length === 0) return;
    let landed = 0;
    let failure: unknown = null;
    let bytes: Uint8Array = new Uint8Array(0);
    let start = this.writeEnd;
    let encoded = false;
    try {
      const parts = jobs.map((job) => (job.encoded as EncodedFrames).bytes);
      bytes = parts.length === 1 ? itemAt(parts, 0) : concat(parts);
      encoded = true;
      await this.ensureKnown();
      start = this.writeEnd;
      await this.openFile().write(start, bytes);
      landed = jobs.length;
    } catch (error) {
      failure = error;
      if (encoded && this.state === "known") landed = await this.afterFailedWrite(start, bytes, jobs);
    }
    let offset = start;
    if (landed > 0) {
      const locations = this.locations;
      for (const job of jobs.slice(0, landed)) {
        const lengths = (job.encoded as EncodedFrames).lengths;
        const frames = job.frames;
        for (let i = 0; i < frames.length; i++) {
          const frame = frames[i] as FrameWrite;
          const length = itemAt(lengths, i);
          if (frame.deleted) {
            locations.delete(frame.key);
            this.obsolete++;
          } else {
            // The size tells whether the key had a frame: one lookup fewer for a batch of new keys.
            const size = locations.size;
            locations.set(frame.key, { offset, length });
            if (locations.size === size) this.obsolete++;
          }
          offset += length;
        }
      }
      this.writeEnd = Math.max(this.writeEnd, offset);
    }
    for (const job of jobs.slice(landed).reverse()) job.outcome.rollback();
    for (const job of jobs.slice(0, landed)) job.outcome.written();
    for (const [i, job] of jobs.entries()) {
      if (i < landed) job.resolve();
      else job.reject(failure);
    }
    if (landed > 0) this.maybeCompact();
  }

  /**
   * After a failed write at `start`: cuts the file back to `start` and gives 0. Where it cannot be cut back,
   * reads what reached the file and gives how many of the jobs are in it whole (they have taken effect);
   * the rest of the file behind them is cut before anything else is written.
   */
  private async afterFailedWrite(
    start: number,
    bytes: Uint8Array,
    jobs: readonly WriteJob[],
  ): Promise<number> {
    this.writeEnd = start;
    this.state = "tail";
    try {
      await this.ensureKnown();
      return 0;
    } catch (error) {
      this.log(`Could not cut back box file ${this.fileName}: ${String(error)}`);
    }
    if (this.state !== "tail") return 0;
    try {
      if (!this.file) await this.reopen();
      const found = await this.openFile().read(start, bytes.length);
      let landed = 0;
      let end = 0;
      for (const job of jobs) {
        const next = end + (job.encoded as EncodedFrames).bytes.length;
        if (next > found.length || !sameBytes(found, bytes, end, next)) break;
        landed++;
        end = next;
      }
      this.writeEnd = start + end;
      return landed;
    } catch {
      // Nothing is known beyond `start`: the journal cuts there before it writes again.
      return 0;
    }
  }

  /** Finds out what the file holds after a failed operation; throws when it cannot. */
  private async ensureKnown(): Promise<void> {
    let lastError: unknown = null;
    for (let attempt = 0; attempt < RECOVERY_ATTEMPTS && this.state !== "known"; attempt++) {
      try {
        if (this.state === "tail") await this.cutTail(attempt > 0);
        else await this.reindex();
      } catch (error) {
        lastError = error;
        await this.dropFile();
      }
    }
    if (this.state !== "known") throw lastError;
  }

  /** Cuts off what failed operations left behind `writeEnd`. */
  private async cutTail(reopen: boolean): Promise<void> {
    if (reopen || !this.file) await this.reopen();
    const file = this.openFile();
    await file.truncate(this.writeEnd);
    const size = await file.size();
    // Shorter than what was written: the file is not what the journal thinks, so it is read again.
    if (size < this.writeEnd) this.state = "unknown";
    else if (size === this.writeEnd) this.state = "known";
    else throw new Error(`Box file ${this.fileName} was not cut back.`);
  }

  /**
   * Reads the box file again, as an open would: its frames (up to the known end; what lies behind came
   * from failed operations) give the offsets, write end and obsolete count. Keys that the file holds
   * differently from `locations` are handed to the box.
   */
  private async reindex(): Promise<void> {
    await this.reopen();
    const file = this.openFile();
    const all = await file.readAll();
    const bytes = all.subarray(0, Math.min(all.length, this.writeEnd));
    const found = new Map<BoxKey, FrameLocation>();
    let obsolete = 0;
    const { goodEnd } = this.codec.readFrames(
      bytes,
      (frame) => {
        if (frame.deleted || found.has(frame.key)) obsolete++;
        if (frame.deleted) found.delete(frame.key);
        else found.set(frame.key, { offset: frame.offset, length: frame.length });
      },
      false,
    );
    if (goodEnd < all.length) {
      await file.truncate(goodEnd);
      if ((await file.size()) !== goodEnd) throw new Error(`Box file ${this.fileName} was not cut back.`);
    }
    const differing = new Map<BoxKey, FileEntry>();
    for (const [key, location] of found) {
      if (this.locations.has(key)) continue;
      const frame = this.codec.decodeFrame(bytes, location.offset, location.length);
      differing.set(key, { present: true, value: frame.value });
    }
    for (const key of this.locations.keys()) {
      if (!found.has(key)) differing.set(key, { present: false, value: null });
    }
    this.locations = found;
    this.writeEnd = goodEnd;
    this.obsolete = obsolete;
    this.state = "known";
    // A clear still to come has emptied memory already; the file follows it.
    if (differing.size > 0 && !this.queue.some((job) => job.kind === "clear"))
      this.host?.reconcile(differing);
  }

  /** Opens the box file again, first restoring it from the compaction file when that is its only copy. */
  private async reopen(): Promise<void> {
    await this.dropFile();
    const [hasFile, hasTemp] = [
      await this.backend.exists(this.fileName),
      await this.backend.exists(this.tempName),
    ];
    if (!hasFile && hasTemp) {
      this.log("Restoring compacted file.");
      await this.backend.rename(this.tempName, this.fileName);
    } else if (hasTemp) {
      await this.backend.remove(this.tempName);
    }
    this.file = await this.backend.open(this.fileName);
  }

  private async dropFile(): Promise<void> {
    const file = this.file;
    this.file = null;
    if (file) await closeQuietly(file, this.log);
  }

  private maybeCompact(): void {
    if (this.compactionQueued || this.closed) return;
    const live = this.locations.size;
    if (this.obsolete > COMPACTION_MIN_OBSOLETE && this.obsolete / live > COMPACTION_MIN_RATIO) {
      this.compactionQueued = true;
      this.queue.push({
        kind: "compact",
        explicit: false,
        resolve: () => undefined,
        reject: () => undefined,
      });
    }
  }

  private async runOther(job: OtherJob): Promise<void> {
    try {
      if (job.kind === "clear") await this.runClear();
      else if (job.kind === "compact") await this.runCompaction(job.explicit);
      else await this.runClose();
      job.resolve();
    } catch (error) {
      job.reject(error);
    }
  }

  private async runClear(): Promise<void> {
    // From here memory holds nothing of the file; should the cut fail, reading the file back says
    // whether it took effect and gives back what it still holds.
    this.locations = new Map();
    this.obsolete = 0;
    try {
      if (this.state === "unknown" || !this.file) await this.reopen();
      await this.openFile().truncate(0);
      this.writeEnd = 0;
      this.state = "known";
    } catch (error) {
      this.state = "unknown";
      try {
        await this.ensureKnown();
      } catch {
        // What the file holds cannot be read back: as memory has it, the file is cut to 0 bytes before
        // anything else is written to it.
        this.writeEnd = 0;
        this.state = "tail";
        return;
      }
      if (this.writeEnd !== 0) throw error;
    }
  }

  private async runClose(): Promise<void> {
    this.closed = true;
    let failure: Error | null = null;
    try {
      if (this.state !== "known") await this.ensureKnown();
    } catch (error) {
      // The file may still hold what failed operations left; the caller hears of it.
      failure = asError(error);
    }
    const file = this.file;
    this.file = null;
    try {
      await file?.close();
    } finally {
      await this.lock.release();
    }
    if (failure !== null) throw failure;
  }

  private async runCompaction(explicit: boolean): Promise<void> {
    if (!explicit) this.compactionQueued = false;
    if (this.closed) return;
    try {
      await this.ensureKnown();
      await this.compactFile();
    } catch (error) {
      if (explicit) throw error;
      this.log(error instanceof Error ? error.message : String(error));
    }
  }

  private async compactFile(): Promise<void> {
    const source = this.openFile();
    const tempName = this.tempName;
    const live = [...this.locations.values()].sort((a, b) => a.offset - b.offset);
    await this.backend.remove(tempName);
    const target = await this.backend.open(tempName);
    try {
      const out = new Uint8Array(COMPACTION_CHUNK);
      let outLength = 0;
      let written = 0;
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      for (const location of live) {
        let pos = location.offset;
        const end = location.offset + location.length;
        while (pos < end) {
          if (pos < windowStart || pos >= windowStart + window.length) {
            window = await source.read(pos, COMPACTION_CHUNK);
            windowStart = pos;
            if (window.length === 0) throw new CompactionError("Could not compact box: Unexpected EOF.");
          }
          const take = Math.min(end - pos, windowStart + window.length - pos, COMPACTION_CHUNK - outLength);
          out.set(window.subarray(pos - windowStart, pos - windowStart + take), outLength);
          outLength += take;
          pos += take;
          if (outLength === COMPACTION_CHUNK) {
            await target.write(written, out);
            written += outLength;
            outLength = 0;
          }
        }
      }
      if (outLength > 0) await target.write(written, out.subarray(0, outLength));
      await target.flush();
      await target.close();
    } catch (error) {
      await closeQuietly(target, this.log);
      // The box file is whole: the compaction file is only a partial copy.
      await this.backend.remove(tempName).catch(() => undefined);
      throw error instanceof CompactionError
        ? error
        : new CompactionError(`Could not compact box ${this.boxName}: ${String(error)}`, { cause: error });
    }
    // Whichever file the box has after the switch, even one that reported failure, is read back.
    this.state = "unknown";
    await this.dropFile();
    let renameError: Error | null = null;
    try {
      await this.backend.rename(tempName, this.fileName);
    } catch (error) {
      renameError = asError(error);
    }
    await this.ensureKnown();
    if (renameError !== null) {
      throw new CompactionError(`Could not compact box ${this.boxName}: ${String(renameError)}`, {
        cause: renameError,
      });
    }
  }

  private openFile(): StoreFile {
    if (!this.file) throw new Error(`The file of box "${this.boxName}" is not open.`);
    return this.file;
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

function sameBytes(found: Uint8Array, expected: Uint8Array, from: number, to: number): boolean {
  for (let i = from; i < to; i++) if (found[i] !== expected[i]) return false;
  return true;
}

async function closeQuietly(file: StoreFile, log: (line: string) => void): Promise<void> {
  try {
    await file.close();
  } catch (error) {
    // Already failing; the first error is the one that matters.
    log(`Could not close compaction file: ${String(error)}`);
  }
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  let total = 0;
  for (const p of parts) total += p.length;
  const out = new Uint8Array(total);
  let pos = 0;
  for (const p of parts) {
    out.set(p, pos);
    pos += p.length;
  }
  return out;
}
