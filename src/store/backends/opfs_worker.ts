// Dedicated worker of OpfsBackend: owns the synchronous access handles of the origin-private file system.
// A sync access handle is exclusive across the whole origin, so an open box file or lock file cannot be
// opened by another tab at the same time; lock files also hold a Web Lock.
import { LOCKED, type OpfsCall, type OpfsReply, type OpfsRequest } from "./opfs_protocol.ts";

interface SyncHandle {
  getSize(): number;
  read(buffer: Uint8Array, options: { at: number }): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface MovableFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  move?: (name: string) => Promise<void>;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<OpfsCall>) => void) | null;
  postMessage(message: OpfsReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const files = new Map<number, SyncHandle>();
const locks = new Map<number, { handle: SyncHandle; name: string; release: () => void }>();
let nextId = 1;
let root: Promise<FileSystemDirectoryHandle> | null = null;

function directory(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  return root;
}

async function fileHandle(name: string, create: boolean): Promise<MovableFileHandle> {
  return (await (await directory()).getFileHandle(name, { create })) as MovableFileHandle;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}

function file(id: number): SyncHandle {
  const handle = files.get(id);
  if (!handle) throw new Error(`File ${id} is not open.`);
  return handle;
}

async function lock(name: string): Promise<number> {
  const granted = await new Promise<(() => void) | null>((resolve, reject) => {
    // A refused request (no lock manager in this context) fails the open instead of leaving it waiting.
    navigator.locks
      .request(`box-store:${name}`, { ifAvailable: true }, (held) => {
        if (!held) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
  if (!granted) throw Object.assign(new Error(`${name} is locked`), { name: LOCKED });
  try {
    const handle = await (await fileHandle(name, true)).createSyncAccessHandle();
    const id = nextId++;
    locks.set(id, { handle, name, release: granted });
    return id;
  } catch (error) {
    granted();
    if (error instanceof DOMException && error.name === "NoModificationAllowedError") {
      throw Object.assign(new Error(`${name} is locked`), { name: LOCKED });
    }
    throw error;
  }
}

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case "exists":
      try {
        await fileHandle(request.name, false);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    case "remove":
      try {
        await (await directory()).removeEntry(request.name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
      return null;
    case "rename": {
      const source = await fileHandle(request.from, false);
      if (!source.move) throw new Error("This browser cannot rename files of the private file system.");
      try {
        await source.move(request.to);
      } catch {
        // Some versions refuse to move over an existing file. Removing the target first is still safe:
        // a box whose file is missing is restored from its compaction file at the next open.
        await (await directory()).removeEntry(request.to);
        await source.move(request.to);
      }
      return null;
    }
    case "open": {
      const handle = await (await fileHandle(request.name, true)).createSyncAccessHandle();
      const id = nextId++;
      files.set(id, handle);
      return id;
    }
    case "size":
      return file(request.file).getSize();
    case "read": {
      const handle = file(request.file);
      const length = Math.max(0, Math.min(request.length, handle.getSize() - request.position));
      const buffer = new Uint8Array(length);
      let done = 0;
      while (done < length) {
        const n = handle.read(buffer.subarray(done), { at: request.position + done });
        if (n === 0) break;
        done += n;
      }
      return done === length ? buffer : buffer.subarray(0, done);
    }
    case "write": {
      const handle = file(request.file);
      let done = 0;
      while (done < request.bytes.length) {
        done += handle.write(request.bytes.subarray(done), { at: request.position + done });
      }
      return null;
    }
    case "truncate":
      file(request.file).truncate(request.size);
      return null;
    case "flush":
      file(request.file).flush();
      return null;
    case "close":
      files.get(request.file)?.close();
      files.delete(request.file);
      return null;
    case "lock":
      return lock(request.name);
    case "release": {
      const held = locks.get(request.lock);
      if (!held) return null;
      locks.delete(request.lock);
      try {
        held.handle.close();
        await (await directory()).removeEntry(held.name);
      } finally {
        held.release();
      }
      return null;
    }
  }
}

// Requests are handled one at a time in arrival order, like the file operations they stand for.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<OpfsCall>) => {
  const { id, request } = event.data;
  chain = chain.then(async () => {
    let reply: OpfsReply;
    try {
      reply = { id, ok: true, value: await run(request) };
    } catch (error) {
      const e = error instanceof Error ? error : new Error(String(error));
      reply = { id, ok: false, name: e.name, message: e.message };
    }
    const value = reply.ok ? reply.value : null;
    scope.postMessage(reply, value instanceof Uint8Array ? [value.buffer] : []);
  });
};
