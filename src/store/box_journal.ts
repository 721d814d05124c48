import type { StoreBackend, StoreFile, StoreLock } from "./backends/store_backend.ts";
import type { BoxKey } from "./frame_codec.ts";
import { CompactionError } from "./store_errors.ts";

const COMPACTION_CHUNK = 64_000;
const COMPACTION_MIN_OBSOLETE = 60;
const COMPACTION_MIN_RATIO = 0.15;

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

/** One put or delete of a write, as the file sees it. */
export interface FrameWrite {
  readonly key: BoxKey;
  readonly deleted: boolean;
  readonly length: number;
}

interface WriteJob {
  readonly kind: "write";
  readonly frames: readonly FrameWrite[];
  readonly bytes: Uint8Array;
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
 * The file side of a box kept on disk.
 *
 * Promise contracts:
 * - Jobs (writes, clear, compaction, close) run one at a time, in the order they were asked for.
 * - A write's promise resolves once its frames are in the file, or rejects with the file's error after its
 *   in-memory change was taken back (only where no later change of the same key replaced it) and the
 *   write position was moved back.
 * - Consecutive queued writes may go to the file in one write; they then succeed or fail together.
 * - A compaction is queued behind every write queued so far, so it runs only when all of them are in the
 *   file; writes queued after it wait for it. It copies each key's last written frame. A failed compaction
 *   is printed and leaves the box on its old file; it never fails the write that triggered it.
 * - `clear()` is queued like a write: earlier writes reach the file first, then the file is cut to 0 bytes,
 *   then later writes follow.
 * - `close()` waits for every job queued before it, then closes the file and releases the lock. Jobs
 *   cannot be queued after it.
 */
export class BoxJournal {
  private readonly queue: Job[] = [];
  private running = false;
  private compactionQueued = false;
  private closed = false;

  constructor(
    private readonly backend: StoreBackend,
    private readonly boxName: string,
    private file: StoreFile | null,
    private readonly lock: StoreLock,
    /** Live keys whose frames are in the file. */
    private locations: Map<BoxKey, FrameLocation>,
    private writeEnd: number,
    private obsolete: number,
    private readonly log: (line: string) => void,
  ) {}

  get fileName(): string {
    return `${this.boxName}.hive`;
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

  write(frames: readonly FrameWrite[], bytes: Uint8Array, outcome: WriteOutcome): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queue.push({ kind: "write", frames, bytes, outcome, resolve, reject });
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
        const head = this.queue[0] as Job;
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

  private async runWrites(jobs: WriteJob[]): Promise<void> {
    const start = this.writeEnd;
    try {
      const file = this.openFile();
      const bytes = jobs.length === 1 ? (jobs[0] as WriteJob).bytes : concat(jobs.map((j) => j.bytes));
      await file.write(start, bytes);
    } catch (error) {
      await this.cutBack(start);
      for (let i = jobs.length - 1; i >= 0; i--) (jobs[i] as WriteJob).outcome.rollback();
      for (const job of jobs) job.reject(error);
      return;
    }
    let offset = start;
    for (const job of jobs) {
      for (const frame of job.frames) {
        const had = this.locations.has(frame.key);
        if (frame.deleted) {
          this.locations.delete(frame.key);
          this.obsolete++;
        } else {
          if (had) this.obsolete++;
          this.locations.set(frame.key, { offset, length: frame.length });
        }
        offset += frame.length;
      }
    }
    this.writeEnd = offset;
    for (const job of jobs) job.outcome.written();
    for (const job of jobs) job.resolve();
    this.maybeCompact();
  }

  /** Moves the write position back after a failed write, so a partly written frame leaves no trace. */
  private async cutBack(position: number): Promise<void> {
    this.writeEnd = position;
    try {
      await this.file?.truncate(position);
    } catch (error) {
      // The next write overwrites from `position` anyway; the open after a crash would cut there too.
      this.log(`Could not cut back box file ${this.fileName}: ${String(error)}`);
    }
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
    await this.openFile().truncate(0);
    this.writeEnd = 0;
    this.locations = new Map();
    this.obsolete = 0;
  }

  private async runClose(): Promise<void> {
    this.closed = true;
    const file = this.file;
    this.file = null;
    try {
      await file?.close();
    } finally {
      await this.lock.release();
    }
  }

  private async runCompaction(explicit: boolean): Promise<void> {
    if (!explicit) this.compactionQueued = false;
    if (this.closed) return;
    try {
      await this.compactFile();
    } catch (error) {
      if (explicit) throw error;
      this.log(error instanceof Error ? error.message : String(error));
    }
  }

  private async compactFile(): Promise<void> {
    const source = this.openFile();
    const tempName = `${this.boxName}.hivec`;
    const live = [...this.locations].sort((a, b) => a[1].offset - b[1].offset);
    const next = new Map<BoxKey, FrameLocation>();
    await this.backend.remove(tempName);
    const target = await this.backend.open(tempName);
    let written = 0;
    try {
      const out = new Uint8Array(COMPACTION_CHUNK);
      let outLength = 0;
      let window: Uint8Array = new Uint8Array(0);
      let windowStart = 0;
      for (const [key, location] of live) {
        next.set(key, { offset: written, length: location.length });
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
      written += outLength;
      await target.flush();
    } catch (error) {
      await closeQuietly(target, this.log);
      await this.backend.remove(tempName);
      throw error instanceof CompactionError
        ? error
        : new CompactionError(`Could not compact box ${this.boxName}: ${String(error)}`, { cause: error });
    }
    await target.close();
    await source.close();
    this.file = null;
    try {
      await this.backend.rename(tempName, this.fileName);
    } catch (error) {
      this.file = await this.backend.open(this.fileName);
      await this.backend.remove(tempName);
      throw new CompactionError(`Could not compact box ${this.boxName}: ${String(error)}`, { cause: error });
    }
    this.file = await this.backend.open(this.fileName);
    this.locations = next;
    this.writeEnd = written;
    this.obsolete = 0;
  }

  private openFile(): StoreFile {
    if (!this.file) throw new Error(`The file of box "${this.boxName}" is not open.`);
    return this.file;
  }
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
