/*
 * Runs boxes over an in-memory backend whose operations can be made to fail, and checks that what
 * a box reports agrees with what a fresh open reads from the file. A hook in `backend.failure` is
 * asked about each operation and answers null or an error, which may come with word of how far the
 * operation still took effect. The tests open and fill a box first and set the hook afterwards, so
 * that the faults hit the intended step. A long seeded run mixes operations and faults and
 * compares the box with a model of the acknowledged changes. The nesting tests at the end use no
 * faults.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "./adapter_registry.ts";
import {
  MemoryBackend,
  type FailureHook,
  type FileFault,
  type FileOperation,
} from "./backends/memory_backend.ts";
import type { Box } from "./box.ts";
import { BoxStore } from "./box_store.ts";
import { BinaryWriter } from "./binary_writer.ts";
import { FrameCodec, type BoxKey } from "./frame_codec.ts";
import { BoxFormatError } from "./store_errors.ts";

/**
 * 32 bytes counting down from 255 to 224, used for the encrypted runs.
 */
const KEY = Array.from({ length: 32 }, (_, i) => 255 - i);

function setUp(backend = new MemoryBackend()) {
  const logged: string[] = [];
  const store = new BoxStore({ log: (line) => logged.push(line) });
  store.init(backend);
  return { store, backend, logged };
}

function contents(box: Box<unknown>): [BoxKey, unknown][] {
  return box.keys.map((k) => [k, box.get(k)]);
}

/** Fails the next operations named in `faults`, one fault each, in order; every other operation works. */
function failNext(...faults: [FileOperation, FileFault["takesEffect"]][]): FailureHook {
  const left = [...faults];
  return (op) => {
    const next = left[0];
    // Only the head of the list is compared. With a rename and then an exists listed, an exists
    // before the rename still works.
    if (!next || next[0] !== op) return null;
    left.shift();
    return { error: new Error(`${op} failed`), takesEffect: next[1] };
  };
}

/** 10 entries, then overwrites of key 0 until the 61st compacts the box. */
async function fillToCompaction(box: Box<unknown>): Promise<void> {
  for (let i = 0; i < 10; i++) await box.put(i, `v${i}`);
  // The 60 overwrites leave 60 obsolete frames, and the journal compacts only above 60. The next
  // overwrite makes 61 against 10 live keys, which passes both limits.
  for (let i = 0; i < 60; i++) await box.put(0, `w${i}`);
}

describe("faults of the file under a box", () => {
  // The cases leave different files behind: only the new box file, only the compaction file, which
  // must then be renamed back, or both, where the old box file is kept.
  it.each([
    ["the rename took effect and then reported an error", failNext(["rename", "yes"])],
    ["the rename removed the box file and then failed to move", failNext(["rename", "partly"])],
    ["the rename failed outright", failNext(["rename", "no"])],
    ["reopening after the rename failed once", failNext(["rename", "yes"], ["exists", "no"])],
  ])("a compaction where %s loses nothing written before or after it", async (_name, hook) => {
    const { store, backend } = setUp();
    const box = await store.openBox("c");
    await fillToCompaction(box);
    backend.failure = hook;
    // This is the 61st overwrite, so it queues the compaction whose rename meets the fault.
    await box.put(0, "last");
    await box.compact().catch(() => undefined); // the queued compaction has run when this settles
    for (let i = 10; i < 25; i++) await box.put(i, `later${i}`);
    const expected = contents(box);
    // Keys 0 to 9 from the filling plus 10 to 24 from the loop.
    expect(expected).toHaveLength(25);
    await box.close();
    backend.failure = null;
    expect(contents(await store.openBox("c"))).toEqual(expected);
  });

  it("a clear whose cut took effect before reporting an error succeeds, and later puts stay", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("decks");
    for (let i = 0; i < 5; i++) await box.put(i, i);
    // The file is empty although the cut reports an error. The journal reads it back, finds its
    // end at 0 and lets the clear resolve.
    backend.failure = failNext(["truncate", "yes"]);
    await box.clear();
    await box.putAll([
      [7, "a"],
      [8, "b"],
    ]);
    await box.close();
    expect(contents(await store.openBox("decks"))).toEqual([
      [7, "a"],
      [8, "b"],
    ]);
  });

  it("a clear that fails gives the entries back to memory, as the file still holds them", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("decks");
    for (let i = 0; i < 5; i++) await box.put(i, `d${i}`);
    // One failed cut is enough to fail the clear: the file is read back with all five frames, and
    // as nothing needs cutting off, the other faults stay unused.
    backend.failure = failNext(
      ["truncate", "no"],
      ["truncate", "no"],
      ["truncate", "no"],
      ["truncate", "no"],
    );
    const cleared = box.clear();
    const after = box.put(9, "after the clear");
    // Neither call has been awaited: memory changes at once, and the file follows later.
    expect(box.keys).toEqual([9]);
    await expect(cleared).rejects.toThrow("truncate failed");
    await after;
    // The entries come back in front of key 9 although it was put while they were gone, as the box
    // lists its keys in order.
    const expected: [BoxKey, unknown][] = [...[0, 1, 2, 3, 4].map((i): [BoxKey, unknown] => [i, `d${i}`])];
    expected.push([9, "after the clear"]);
    expect(contents(box)).toEqual(expected);
    await box.close();
    expect(contents(await store.openBox("decks"))).toEqual(expected);
  });

  it("a write that reached the file but reported an error, where the file cannot be cut back, has taken effect", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("w");
    await box.put(1, "old");
    let truncates = 0;
    // The three failing cuts use up the journal's three recovery attempts. It then reads the file,
    // finds the frame whole and counts it as written. The fourth cut works, so the next put goes
    // through.
    backend.failure = (op) => {
      if (op === "write" && truncates === 0) return { error: new Error("write failed"), takesEffect: "yes" };
      if (op === "truncate" && truncates++ < 3) return new Error("truncate failed");
      return null;
    };
    await box.put(1, "new");
    expect(box.get(1)).toBe("new");
    await box.put(2, "next");
    await box.close();
    expect(contents(await store.openBox("w"))).toEqual([
      [1, "new"],
      [2, "next"],
    ]);
  });

  it("while the rest of a failed write cannot be cut off, nothing more is written; then all goes on", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("w");
    await box.put(1, "old");
    let cut = false;
    backend.failure = (op) => {
      if (op === "write") return { error: new Error("write failed"), takesEffect: "partly" };
      return op === "truncate" && !cut ? new Error("truncate failed") : null;
    };
    // The caller gets the error of the write, not that of the cuts that failed after it.
    await expect(box.put(1, "failed")).rejects.toThrow("write failed");
    expect(box.get(1)).toBe("old");
    // Writes would work again from here, so the refusal of key 2 shows that the journal insists on
    // cutting the tail first.
    backend.failure = (op) => (op === "truncate" && !cut ? new Error("truncate failed") : null);
    await expect(box.put(2, "refused")).rejects.toThrow("truncate failed");
    expect(box.containsKey(2)).toBe(false);
    // The hook reads this variable on each call, so the next cut succeeds without a new hook.
    cut = true;
    await box.put(3, "written");
    await box.close();
    expect(contents(await store.openBox("w"))).toEqual([
      [1, "old"],
      [3, "written"],
    ]);
  });

  it(
    "matches what was acknowledged under seeded faults before, partly or after taking effect: 300 runs",
    { timeout: 30_000 },
    async () => {
      for (let run = 1; run <= 300; run++) {
        let seed = run * 7919;
        const random = (n: number) => {
          // The product can pass 2 ** 53 and lose low bits, but doubles round the same way each
          // time, so a run number still gives the same sequence. Hook and loop share it: one more
          // draw changes all that follow.
          seed = (seed * 1103515245 + 12345) % 2 ** 31;
          return Math.floor((seed / 2 ** 31) * n);
        };
        const { store, backend } = setUp();
        const options = run % 3 === 0 ? { encryptionKey: KEY } : {};
        // Faults are transient: after one, the next eight operations work.
        let quiet = 0;
        const effects = ["no", "partly", "yes"] as const;
        const faults: FailureHook = (op) => {
          if (quiet > 0) {
            quiet--;
            return null;
          }
          if (random(100) >= 12) return null;
          // The journal's longest reread makes eight calls: close, two exists, a rename or remove,
          // open, readAll, truncate and size. A recovery that follows a fault can therefore
          // finish.
          quiet = 8;
          return { error: new Error(`${op} failed`), takesEffect: effects[random(3)] ?? "no" };
        };
        const openBox = async () => {
          for (;;) {
            try {
              return await store.openBox("t", options);
            } catch {
              // an open that met a fault; the next one reads the file again
            }
          }
        };
        let box = await openBox();
        // The model changes only when an operation's promise resolves, so a rejected one must
        // leave no trace in the box.
        const acknowledged = new Map<BoxKey, unknown>();
        const settled: Promise<unknown>[] = [];
        const track = (op: Promise<void>, apply: () => void) => {
          // `done` never rejects, which lets `Promise.all(settled)` wait for failed operations
          // too. Promises settle in queue order, so the later of two puts to a key also wins in
          // the model.
          const done = op.then(apply, () => undefined);
          settled.push(done);
          return done;
        };
        backend.failure = faults;
        for (let i = 0; i < 150; i++) {
          // With just seven keys, overwrites and deletes often meet a key that still has work
          // queued.
          const key: BoxKey = random(7) === 6 ? "text" : random(6);
          const roll = random(100);
          let done: Promise<unknown>;
          if (roll < 55) {
            const value = `${run}:${i}`;
            done = track(box.put(key, value), () => acknowledged.set(key, value));
          } else if (roll < 65) {
            // Always differs from `key`: 5 gives 0, and "text" gives 0 as well.
            const other = typeof key === "number" ? (key + 1) % 6 : 0;
            const entries: [BoxKey, unknown][] = [
              [key, `a${i}`],
              [other, `b${i}`],
            ];
            // Both entries enter the model together, as a write is acknowledged whole or not at
            // all.
            done = track(box.putAll(entries), () => entries.forEach(([k, v]) => acknowledged.set(k, v)));
          } else if (roll < 85) {
            done = track(box.delete(key), () => acknowledged.delete(key));
          } else if (roll < 88) {
            done = track(box.clear(), () => acknowledged.clear());
          } else if (roll < 91) {
            // Not tracked in the model: whether it works or fails, a compaction must not change
            // the contents.
            done = box.compact().catch(() => undefined);
          } else if (roll < 93) {
            // The model is complete only once the pending operations have settled. A close that
            // reports a fault still releases the lock, so the box can be opened again.
            await Promise.all(settled);
            await box.close().catch(() => undefined);
            box = await openBox();
            expect([run, i, contents(box)]).toEqual([run, i, [...acknowledged].sort(byKey)]);
            continue;
          } else {
            done = Promise.resolve();
          }
          // About two in three operations are left running, so writes pile up in the queue and
          // reach the file together.
          if (random(3) === 0) await done;
        }
        await Promise.all(settled);
        backend.failure = null;
        const expected = [...acknowledged].sort(byKey);
        // Memory is checked first and then, after a reopen without faults, the file.
        expect([run, contents(box)]).toEqual([run, expected]);
        await box.close();
        expect([run, contents(await store.openBox("t", options))]).toEqual([run, expected]);
      }
    },
  );
});

/**
 * Numbers come before strings, the order in which the box lists its keys. Equal keys need no case,
 * because they come from a Map.
 */
function byKey(a: [BoxKey, unknown], b: [BoxKey, unknown]): number {
  const [x, y] = [a[0], b[0]];
  if (typeof x === "number") return typeof y === "number" ? x - y : -1;
  return typeof y === "number" ? 1 : x < y ? -1 : 1;
}

describe("nesting", () => {
  const nestedLists = (depth: number) => {
    // Each level takes five bytes, the list type 10 and a count of 1 in four bytes, lowest first.
    // A depth of 2 gives 11 bytes, the last one left at 0.
    const bytes = new Uint8Array(depth * 5 + 1);
    for (let i = 0; i < depth; i++) bytes.set([10, 1, 0, 0, 0], i * 5);
    return bytes; // ends in the null value
  };

  it("a frame nesting lists 100,000 deep fails the open with a format error, from a file or bytes", async () => {
    const { store, backend } = setUp();
    const codec = new FrameCodec(new AdapterRegistry(), null);
    const writer = new BinaryWriter(null, 1024);
    // Takes value bytes that are already encoded, which gets around the refusal a put of such a
    // value would meet.
    codec.writeFrame(writer, 1, nestedLists(100_000));
    backend.setFile("deep.hive", writer.toBytes());
    for (const open of [
      () => store.openBox("deep"),
      () => store.openBox("deep2", { bytes: writer.toBytes() }),
    ]) {
      // Turns the rejection into a value. If the open succeeded, the box itself would land here
      // and fail the class check.
      const failure = await open().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(BoxFormatError);
      expect((failure as Error).message).toBe(
        "Values nest deeper than 512 levels. Frame might be corrupted.",
      );
    }
  });

  it("512 levels are written and read back; a deeper value is refused before anything changes", async () => {
    const { store } = setUp();
    const box = await store.openBox("n");
    // Counts lists only: `nest(2)` is `[[null]]`, and the null inside is no level of its own.
    const nest = (depth: number): unknown => (depth === 0 ? null : [nest(depth - 1)]);
    await box.put(1, nest(512));
    await expect(box.put(2, nest(513))).rejects.toThrow("Values may nest at most 512 levels deep.");
    expect(box.keys).toEqual([1]);
    await box.close();
    expect((await store.openBox("n")).get(1)).toEqual(nest(512));
  });
});
