/*
 * Drives OpfsBackend through a fake endpoint that records each posted call and answers only when a
 * test says so. The backend posts its message before the method returns its promise, so a test can
 * start an operation, take the id from the recorded call and send a success, an error or a worker
 * failure back through the handlers the backend installed.
 */
import { describe, expect, it } from "vitest";
import { BoxLockedError } from "../store_errors.ts";
import { LOCKED, type OpfsCall, type OpfsReply } from "./opfs_protocol.ts";
import { OpfsBackend, type OpfsEndpoint } from "./opfs_backend.ts";

/** A worker stand-in that answers nothing until told to. */
class SilentWorker implements OpfsEndpoint {
  readonly calls: OpfsCall[] = [];
  onmessage: ((event: MessageEvent<OpfsReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  postMessage(message: OpfsCall): void {
    this.calls.push(message);
  }

  reply(reply: OpfsReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<OpfsReply>);
  }
}

describe("OpfsBackend", () => {
  it("passes replies to their calls and worker errors to the caller", async () => {
    const worker = new SilentWorker();
    const backend = new OpfsBackend(worker);
    const exists = backend.exists("decks.hive");
    // Backend ids start at 1, so the fallback -1 matches no waiting call: if nothing was posted,
    // the promise stays unsettled and the test fails.
    worker.reply({ id: worker.calls[0]?.id ?? -1, ok: true, value: true });
    await expect(exists).resolves.toBe(true);
    const open = backend.open("decks.hive");
    worker.reply({ id: worker.calls[1]?.id ?? -1, ok: false, name: "NotAllowedError", message: "no" });
    await expect(open).rejects.toThrow("no");
  });

  it("opens a box in one call: its lock, file and bytes, or BoxLockedError when the lock is held", async () => {
    const worker = new SilentWorker();
    const backend = new OpfsBackend(worker);
    const names = { lock: "decks.lock", file: "decks.hive", temp: "decks.hivec" };
    const opened = backend.openBox(names, "decks");
    expect(worker.calls[0]?.request).toEqual({ op: "openBox", ...names });
    const bytes = new Uint8Array([1, 2, 3]);
    // The lock and file ids differ, so mixing them up would show in the requests checked below.
    worker.reply({
      id: worker.calls[0]?.id ?? -1,
      ok: true,
      value: { lock: 4, file: 5, bytes, restored: true },
    });
    const box = await opened;
    expect([box.bytes, box.restored]).toEqual([bytes, true]);
    // These two promises are never answered; only the messages they post matter.
    void box.file.size();
    void box.lock.release();
    expect(worker.calls.slice(1).map((c) => c.request)).toEqual([
      { op: "size", file: 5 },
      { op: "release", lock: 4 },
    ]);
    const refused = backend.openBox(names, "decks");
    // Index 3 follows the first openBox, the size and the release.
    worker.reply({ id: worker.calls[3]?.id ?? -1, ok: false, name: LOCKED, message: "decks.lock is locked" });
    await expect(refused).rejects.toBeInstanceOf(BoxLockedError);
  });

  it("a worker that fails fails every waiting and later call instead of leaving it waiting", async () => {
    const worker = new SilentWorker();
    const backend = new OpfsBackend(worker);
    const waiting = backend.lock("decks.lock", "decks");
    // An empty message selects the fallback wording expected below.
    worker.onerror?.({ message: "" } as ErrorEvent);
    await expect(waiting).rejects.toThrow("The box store's file worker failed: it could not be started");
    // This call starts after the failure and is rejected from the stored error, without a message
    // to the worker.
    await expect(backend.exists("decks.hive")).rejects.toThrow(/file worker failed/);
  });
});
