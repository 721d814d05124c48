import { constants, type FileHandle } from "node:fs/promises";
import * as fs from "node:fs/promises";
import * as path from "node:path";
import { BoxLockedError } from "../store_errors.ts";
import type { StoreBackend, StoreFile, StoreLock } from "./store_backend.ts";

/** Lock files held by this process, so two opens in one process never both win. */
const heldLocks = new Set<string>();

function isErrno(error: unknown, code: string): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === code;
}

/** Files in one directory through node:fs. Lock files are created exclusively and carry the holder's pid. */
export class NodeFsBackend implements StoreBackend {
  constructor(readonly directory: string) {}

  private pathOf(name: string): string {
    if (name !== path.basename(name) || name === "" || name === "." || name === "..") {
      throw new Error(`Not a plain file name: ${name}`);
    }
    return path.join(this.directory, name);
  }

  async exists(name: string): Promise<boolean> {
    try {
      await fs.access(this.pathOf(name), constants.F_OK);
      return true;
    } catch (error) {
      if (isErrno(error, "ENOENT")) return false;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await fs.rm(this.pathOf(name), { force: true });
  }

  /** rename(2) replaces the target atomically on POSIX file systems. */
  async rename(from: string, to: string): Promise<void> {
    await fs.rename(this.pathOf(from), this.pathOf(to));
    await syncDirectory(this.directory);
  }

  async open(name: string): Promise<StoreFile> {
    const file = this.pathOf(name);
    await fs.mkdir(this.directory, { recursive: true });
    let handle: FileHandle;
    try {
      // r+: positional writes (append mode would ignore the position).
      handle = await fs.open(file, "r+");
    } catch (error) {
      if (!isErrno(error, "ENOENT")) throw error;
      await (await fs.open(file, "a")).close();
      handle = await fs.open(file, "r+");
    }
    return new NodeFile(handle);
  }

  async lock(name: string, boxName: string): Promise<StoreLock> {
    const file = this.pathOf(name);
    if (heldLocks.has(file)) throw new BoxLockedError(boxName);
    heldLocks.add(file);
    try {
      await fs.mkdir(this.directory, { recursive: true });
      const handle = await createLockFile(file, boxName);
      let held = true;
      return {
        release: async () => {
          if (!held) return;
          held = false;
          try {
            await handle.close();
            await fs.rm(file, { force: true });
          } finally {
            heldLocks.delete(file);
          }
        },
      };
    } catch (error) {
      heldLocks.delete(file);
      throw error;
    }
  }
}

/** Creates the lock file with "wx"; a lock file left by a process that no longer runs is taken over. */
async function createLockFile(file: string, boxName: string): Promise<FileHandle> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const handle = await fs.open(file, "wx");
      await handle.writeFile(String(process.pid));
      return handle;
    } catch (error) {
      if (!isErrno(error, "EEXIST")) throw error;
      if (await isHeld(file)) throw new BoxLockedError(boxName, { cause: error });
      // Stale: the process that made it is gone. Remove it and try once more.
      await fs.rm(file, { force: true });
    }
  }
  throw new BoxLockedError(boxName);
}

/** A lock file is held while the pid in it runs; one without a pid yet is held while it is fresh. */
async function isHeld(file: string): Promise<boolean> {
  let text: string;
  try {
    text = await fs.readFile(file, "utf8");
  } catch (error) {
    if (isErrno(error, "ENOENT")) return false;
    throw error;
  }
  const owner = Number(text);
  if (Number.isInteger(owner) && owner > 0) return owner === process.pid || isRunning(owner);
  // Its maker may be between creating it and writing its pid.
  const stat = await fs.stat(file).catch(() => null);
  return stat !== null && Date.now() - stat.mtimeMs < FRESH_LOCK_MS;
}

const FRESH_LOCK_MS = 10_000;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs under another user; ESRCH: it is gone.
    return isErrno(error, "EPERM");
  }
}

async function syncDirectory(directory: string): Promise<void> {
  let handle: FileHandle | null = null;
  try {
    handle = await fs.open(directory, "r");
    await handle.sync();
  } catch (error) {
    // Some file systems refuse fsync on directories; the rename itself has happened.
    if (!isErrno(error, "EISDIR") && !isErrno(error, "EINVAL") && !isErrno(error, "EPERM")) throw error;
  } finally {
    await handle?.close();
  }
}

class NodeFile implements StoreFile {
  constructor(private readonly handle: FileHandle) {}

  async size(): Promise<number> {
    return (await this.handle.stat()).size;
  }

  async read(position: number, length: number): Promise<Uint8Array> {
    const buffer = new Uint8Array(length);
    let filled = 0;
    while (filled < length) {
      const { bytesRead } = await this.handle.read(buffer, filled, length - filled, position + filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return filled === length ? buffer : buffer.subarray(0, filled);
  }

  async readAll(): Promise<Uint8Array> {
    return this.read(0, await this.size());
  }

  async write(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    while (done < bytes.length) {
      const { bytesWritten } = await this.handle.write(bytes, done, bytes.length - done, position + done);
      done += bytesWritten;
    }
  }

  async truncate(size: number): Promise<void> {
    await this.handle.truncate(size);
  }

  async flush(): Promise<void> {
    await this.handle.sync();
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}
