import { BoxLockedError } from "../store_errors.ts";
import type { StoreBackend, StoreFile, StoreLock } from "./store_backend.ts";

export type FileOperation =
  "write" | "truncate" | "rename" | "read" | "size" | "open" | "remove" | "exists" | "flush" | "close";

/**
 * A failing file operation: its error, and how much of it took effect first. "partly" is half of a write,
 * or for a rename the removal of the target without the move (as where a platform cannot move over a
 * file); other operations take effect wholly or not at all.
 */
export interface FileFault {
  readonly error: Error;
  readonly takesEffect: "no" | "partly" | "yes";
}

/**
 * Decides whether a file operation fails; a test sets it to simulate a full disk or a pulled plug. An
 * error alone fails the operation before it takes effect. A promise holds the operation until it settles.
 */
export type FailureHook = (
  operation: FileOperation,
  name: string,
) => Error | FileFault | null | Promise<Error | FileFault | null>;

class MemoryData {
  bytes = new Uint8Array(0);
  size = 0;

  ensure(size: number): void {
    if (size <= this.bytes.length) return;
    const next = new Uint8Array(Math.max(size, this.bytes.length * 2, 64));
    next.set(this.bytes.subarray(0, this.size));
    this.bytes = next;
  }

  snapshot(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

/** Files in memory, for tests and tools. */
export class MemoryBackend implements StoreBackend {
  private readonly files = new Map<string, MemoryData>();
  private readonly locks = new Set<string>();
  /** Set by tests to make operations fail. */
  failure: FailureHook | null = null;

  /**
   * @internal used by its files. Runs one operation under the failure hook: `whole` is the operation,
   * `part` what a partly done one does.
   */
  async perform<R>(operation: FileOperation, name: string, whole: () => R, part?: () => void): Promise<R> {
    const outcome = await this.failure?.(operation, name);
    if (!outcome) return whole();
    const fault: FileFault = outcome instanceof Error ? { error: outcome, takesEffect: "no" } : outcome;
    if (fault.takesEffect === "yes") whole();
    else if (fault.takesEffect === "partly") part?.();
    throw fault.error;
  }

  /** The current bytes of a file, or undefined. */
  fileBytes(name: string): Uint8Array | undefined {
    return this.files.get(name)?.snapshot();
  }

  setFile(name: string, bytes: Uint8Array): void {
    const data = new MemoryData();
    data.ensure(bytes.length);
    data.bytes.set(bytes);
    data.size = bytes.length;
    this.files.set(name, data);
  }

  /** Cuts a file short behind the back of whoever has it open (a file damaged from outside). */
  cutFile(name: string, size: number): void {
    const data = this.files.get(name);
    if (data) data.size = Math.min(data.size, size);
  }

  fileNames(): string[] {
    return [...this.files.keys()].sort();
  }

  exists(name: string): Promise<boolean> {
    return this.perform("exists", name, () => this.files.has(name));
  }

  remove(name: string): Promise<void> {
    return this.perform("remove", name, () => void this.files.delete(name));
  }

  rename(from: string, to: string): Promise<void> {
    const source = () => {
      const data = this.files.get(from);
      if (!data) throw new Error(`No such file: ${from}`);
      return data;
    };
    return this.perform(
      "rename",
      from,
      () => {
        const data = source();
        this.files.delete(from);
        this.files.set(to, data);
      },
      () => void (source() && this.files.delete(to)),
    );
  }

  open(name: string): Promise<StoreFile> {
    return this.perform("open", name, () => {
      let data = this.files.get(name);
      if (!data) {
        data = new MemoryData();
        this.files.set(name, data);
      }
      return new MemoryFile(this, name, data);
    });
  }

  lock(name: string, boxName: string): Promise<StoreLock> {
    if (this.locks.has(name)) return Promise.reject(new BoxLockedError(boxName));
    this.locks.add(name);
    this.files.set(name, new MemoryData());
    let held = true;
    return Promise.resolve({
      release: () => {
        if (held) {
          held = false;
          this.locks.delete(name);
          this.files.delete(name);
        }
        return Promise.resolve();
      },
    });
  }
}

class MemoryFile implements StoreFile {
  private closed = false;

  constructor(
    private readonly backend: MemoryBackend,
    private readonly name: string,
    private readonly data: MemoryData,
  ) {}

  private async run<R>(operation: FileOperation, body: () => R, part?: () => void): Promise<R> {
    if (this.closed) throw new Error(`File ${this.name} is closed.`);
    return this.backend.perform(
      operation,
      this.name,
      () => {
        if (this.closed) throw new Error(`File ${this.name} is closed.`);
        return body();
      },
      part,
    );
  }

  size(): Promise<number> {
    return this.run("size", () => this.data.size);
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.run("read", () =>
      this.data.bytes.slice(position, Math.min(this.data.size, position + length)),
    );
  }

  readAll(): Promise<Uint8Array> {
    return this.run("read", () => this.data.snapshot());
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    const put = (part: Uint8Array) => {
      this.data.ensure(position + part.length);
      if (position > this.data.size) this.data.bytes.fill(0, this.data.size, position);
      this.data.bytes.set(part, position);
      this.data.size = Math.max(this.data.size, position + part.length);
    };
    return this.run(
      "write",
      () => put(bytes),
      () => put(bytes.subarray(0, bytes.length >> 1)),
    );
  }

  truncate(size: number): Promise<void> {
    return this.run("truncate", () => {
      this.data.ensure(size);
      if (size > this.data.size) this.data.bytes.fill(0, this.data.size, size);
      this.data.size = size;
    });
  }

  flush(): Promise<void> {
    return this.run("flush", () => undefined);
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    return this.run("close", () => {
      this.closed = true;
    });
  }
}
