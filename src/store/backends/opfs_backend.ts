import { BoxLockedError } from "../store_errors.ts";
import {
  LOCKED,
  type OpenedBoxReply,
  type OpfsCall,
  type OpfsReply,
  type OpfsRequest,
} from "./opfs_protocol.ts";
import type { BoxFileNames, OpenedBoxFile, StoreBackend, StoreFile, StoreLock } from "./store_backend.ts";

/** A worker-like endpoint; the real one is the store's OPFS worker. */
export interface OpfsEndpoint {
  postMessage(message: OpfsCall): void;
  onmessage: ((event: MessageEvent<OpfsReply>) => void) | null;
  onerror?: ((event: ErrorEvent) => void) | null;
}

class OpfsError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Box files in the origin-private file system, reached through a dedicated worker that holds
 * synchronous access handles. Lock files take a Web Lock and an (exclusive) access handle, so a second tab
 * that opens the same box fails at once with `BoxLockedError`.
 */
export class OpfsBackend implements StoreBackend {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  /** Set when the worker failed (it did not load, or it broke); every call fails with it from then on. */
  private failure: OpfsError | null = null;

  constructor(
    private readonly worker: OpfsEndpoint = new Worker(new URL("./opfs_worker.ts", import.meta.url), {
      type: "module",
      name: "box-store",
    }),
  ) {
    this.worker.onmessage = (event) => {
      const reply = event.data;
      const call = this.pending.get(reply.id);
      if (!call) return;
      this.pending.delete(reply.id);
      if (reply.ok) call.resolve(reply.value);
      else call.reject(new OpfsError(reply.name, reply.message));
    };
    // Without this, a worker that fails to load would leave every open waiting for ever.
    this.worker.onerror = (event) => {
      this.failure = new OpfsError(
        "OpfsWorkerError",
        `The box store's file worker failed: ${event.message || "it could not be started"}`,
      );
      const calls = [...this.pending.values()];
      this.pending.clear();
      for (const call of calls) call.reject(this.failure);
    };
  }

  /** Whether this browser offers what the backend needs. */
  static isSupported(): boolean {
    return typeof Worker !== "undefined" && typeof navigator !== "undefined" && "storage" in navigator;
  }

  call<T>(request: OpfsRequest): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, request });
    });
  }

  exists(name: string): Promise<boolean> {
    return this.call<boolean>({ op: "exists", name });
  }

  remove(name: string): Promise<void> {
    return this.call<void>({ op: "remove", name });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call<void>({ op: "rename", from, to });
  }

  async open(name: string): Promise<StoreFile> {
    return new OpfsFile(this, await this.call<number>({ op: "open", name }));
  }

  async lock(name: string, boxName: string): Promise<StoreLock> {
    return this.heldLock(await this.locking(this.call<number>({ op: "lock", name }), boxName));
  }

  /** The lock, the box file and its bytes in one message to the worker and one back. */
  async openBox(names: BoxFileNames, boxName: string): Promise<OpenedBoxFile> {
    const opened = await this.locking(
      this.call<OpenedBoxReply>({ op: "openBox", lock: names.lock, file: names.file, temp: names.temp }),
      boxName,
    );
    return {
      lock: this.heldLock(opened.lock),
      file: new OpfsFile(this, opened.file),
      bytes: opened.bytes,
      restored: opened.restored,
    };
  }

  private async locking<T>(call: Promise<T>, boxName: string): Promise<T> {
    try {
      return await call;
    } catch (error) {
      if (error instanceof OpfsError && error.name === LOCKED)
        throw new BoxLockedError(boxName, { cause: error });
      throw error;
    }
  }

  private heldLock(id: number): StoreLock {
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        await this.call<void>({ op: "release", lock: id });
      },
    };
  }
}

class OpfsFile implements StoreFile {
  constructor(
    private readonly backend: OpfsBackend,
    private readonly file: number,
  ) {}

  size(): Promise<number> {
    return this.backend.call<number>({ op: "size", file: this.file });
  }

  read(position: number, length: number): Promise<Uint8Array> {
    return this.backend.call<Uint8Array>({ op: "read", file: this.file, position, length });
  }

  /** One call: the worker reads no further than the file's end. */
  readAll(): Promise<Uint8Array> {
    return this.read(0, Number.MAX_SAFE_INTEGER);
  }

  write(position: number, bytes: Uint8Array): Promise<void> {
    return this.backend.call<void>({ op: "write", file: this.file, position, bytes });
  }

  truncate(size: number): Promise<void> {
    return this.backend.call<void>({ op: "truncate", file: this.file, size });
  }

  flush(): Promise<void> {
    return this.backend.call<void>({ op: "flush", file: this.file });
  }

  close(): Promise<void> {
    return this.backend.call<void>({ op: "close", file: this.file });
  }
}
