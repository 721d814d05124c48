// Dedicated worker of OpfsBackend: owns the synchronous access handles of the origin-private file system.
// A sync access handle is exclusive across the whole origin, so an open box file or lock file cannot be
// opened by another tab at the same time; lock files also hold a Web Lock.
import {
  LOCKED,
  type OpenedBoxReply,
  type OpfsCall,
  type OpfsReply,
  type OpfsRequest,
} from "./opfs_protocol.ts";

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

/** The Web Lock of a lock file, or null when another context holds it. */
function webLock(name: string): Promise<(() => void) | null> {
  return new Promise<(() => void) | null>((resolve, reject) => {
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
}

/** Holds the lock file under its granted Web Lock; gives it up again when the file is held elsewhere. */
async function holdLockFile(name: string, granted: (() => void) | null): Promise<number> {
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

async function lock(name: string): Promise<number> {
  return holdLockFile(name, await webLock(name));
}

async function exists(name: string): Promise<boolean> {
  try {
    await fileHandle(name, false);
    return true;
  } catch (error) {
    if (isNotFound(error)) return false;
    throw error;
  }
}

async function remove(name: string): Promise<void> {
  try {
    await (await directory()).removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await fileHandle(from, false);
  if (!source.move) throw new Error("This browser cannot rename files of the private file system.");
  try {
    await source.move(to);
  } catch {
    // Some versions refuse to move over an existing file. Removing the target first is still safe:
    // a box whose file is missing is restored from its compaction file at the next open.
    await (await directory()).removeEntry(to);
    await source.move(to);
  }
}

async function open(name: string): Promise<number> {
  const handle = await (await fileHandle(name, true)).createSyncAccessHandle();
  const id = nextId++;
  files.set(id, handle);
  return id;
}

function read(id: number, position: number, upTo: number): Uint8Array {
  const handle = file(id);
  const length = Math.max(0, Math.min(upTo, handle.getSize() - position));
  const buffer = new Uint8Array(length);
  let done = 0;
  while (done < length) {
    const n = handle.read(buffer.subarray(done), { at: position + done });
    if (n === 0) break;
    done += n;
  }
  return done === length ? buffer : buffer.subarray(0, done);
}

async function release(id: number): Promise<void> {
  const held = locks.get(id);
  if (!held) return;
  locks.delete(id);
  try {
    held.handle.close();
    await (await directory()).removeEntry(held.name);
  } finally {
    held.release();
  }
}

/** The steps of a box's open without a message between them; on failure nothing stays held. */
async function openBox(names: { lock: string; file: string; temp: string }): Promise<OpenedBoxReply> {
  const granted = await webLock(names.lock);
  // Under the Web Lock no other context changes the box's files: they are looked up meanwhile.
  const found = Promise.all([exists(names.file), exists(names.temp)]);
  found.catch(() => undefined); // awaited below once the lock file is held
  const lockId = await holdLockFile(names.lock, granted);
  let fileId = 0;
  try {
    const [hasFile, hasTemp] = await found;
    if (hasFile && hasTemp) await remove(names.temp);
    else if (!hasFile && hasTemp) await rename(names.temp, names.file);
    fileId = await open(names.file);
    const bytes = read(fileId, 0, Number.MAX_SAFE_INTEGER);
    return { lock: lockId, file: fileId, bytes, restored: !hasFile && hasTemp };
  } catch (error) {
    try {
      files.get(fileId)?.close();
      files.delete(fileId);
    } finally {
      await release(lockId);
    }
    throw error;
  }
}

async function run(request: OpfsRequest): Promise<unknown> {
  switch (request.op) {
    case "exists":
      return exists(request.name);
    case "remove":
      await remove(request.name);
      return null;
    case "rename":
      await rename(request.from, request.to);
      return null;
    case "open":
      return open(request.name);
    case "size":
      return file(request.file).getSize();
    case "read":
      return read(request.file, request.position, request.length);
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
    case "release":
      await release(request.lock);
      return null;
    case "openBox":
      return openBox(request);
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
    const bytes = request.op === "openBox" && value ? (value as OpenedBoxReply).bytes : value;
    scope.postMessage(reply, bytes instanceof Uint8Array ? [bytes.buffer] : []);
  });
};
