/*
 * Exercises the box store from outside: values go in through a box, and the tests then compare
 * memory, the raw bytes of the in-memory backend and what a reopened box reads. Reopening is the
 * usual proof that a value came from the file. Failures are injected through the backend's
 * `failure` hook, which can refuse an operation, hold it back or change a file at that moment.
 * Many tests leave promises unawaited on purpose, because the order in which calls are queued is
 * what they check.
 */
import { describe, expect, it, vi } from "vitest";
import { AdapterRegistry } from "./adapter_registry.ts";
import { MemoryBackend } from "./backends/memory_backend.ts";
import type { BinaryReader } from "./binary_reader.ts";
import type { BinaryWriter } from "./binary_writer.ts";
import { BoxCipher } from "./box_cipher.ts";
import { BoxStore } from "./box_store.ts";
import { crc32 } from "./crc32.ts";
import { DateTimeValue } from "./date_time_value.ts";
import { FrameCodec, type BoxKey } from "./frame_codec.ts";
import { StoredObject } from "./stored_object.ts";
import { BoxClosedError, BoxFormatError, BoxLockedError } from "./store_errors.ts";
import { fromHex, toHex } from "./testing/hex.ts";
import type { TypeAdapter } from "./type_adapter.ts";

/**
 * The bytes 0 to 31, a key of exactly the required 32 bytes.
 */
const KEY = Array.from({ length: 32 }, (_, i) => i);

/**
 * Passing the same backend to two calls gives two separate stores over the same files, as two
 * running instances would have.
 */
function setUp(backend = new MemoryBackend()) {
  const logged: string[] = [];
  const store = new BoxStore({ log: (line) => logged.push(line) });
  store.init(backend);
  return { store, backend, logged };
}

/**
 * Holds the next write of `backend` until `fail` gives its error; writes after it fail with `later`, or
 * succeed when it is null.
 */
function holdNextWrite(backend: MemoryBackend, later: Error | null = null) {
  let release: ((error: Error | null) => void) | null = null;
  // The first write creates the promise and stores its resolver in `release`. Every write after
  // that finds `release` set and gets `later`, even while the first is still held.
  backend.failure = (op) =>
    op !== "write" ? null : release ? later : new Promise<Error | null>((resolve) => (release = resolve));
  return {
    /** Resolves once the held write is waiting on the backend. */
    started: () => vi.waitFor(() => expect(release).not.toBeNull()),
    // Does nothing when no write has arrived yet, so tests await `started` before calling it.
    fail: (error: Error) => release?.(error),
  };
}

/** The frames of a file: their keys, in file order. */
function frameKeys(bytes: Uint8Array | undefined, key?: readonly number[]): BoxKey[] {
  const codec = new FrameCodec(
    new AdapterRegistry(),
    key ? new BoxCipher(key, () => new Uint8Array(16)) : null,
  );
  const keys: BoxKey[] = [];
  // A missing file counts as an empty one and gives no keys.
  codec.readFrames(bytes ?? new Uint8Array(0), (f) => keys.push(f.key));
  return keys;
}

class Note extends StoredObject {
  constructor(public text: string) {
    super();
  }
}

/**
 * Stores the text alone. The key and the box a note belongs to are not part of its record.
 */
const noteAdapter: TypeAdapter<Note> = {
  typeId: 5,
  valueClass: Note,
  read: (reader: BinaryReader) => new Note(reader.readString()),
  // `writeString` returns a byte count, which `void` discards.
  write: (writer: BinaryWriter, note: Note) => void writer.writeString(note.text),
};

describe("writing frames", () => {
  // Each expected text is a whole file in hex, checksum included. A change of layout fails here
  // even if the store could still read back its own output.
  it.each([
    ["integer 7 as type 1 and the double 7.0", 2, 7, "160000000002000000010000000000001c40159248a0"],
    [
      "text key decks, date-time with zone flag",
      "decks",
      new DateTimeValue(1700000000000, false),
      "190000000105646563" + "6b7312000080" + "56febc784200c69ba549",
    ],
    ["null is a live entry", 3, null, "0e000000000300000000152" + "2e3ba"],
  ] as const)("%s", async (_name, key, value, expected) => {
    const { store, backend } = setUp();
    const box = await store.openBox("b");
    await box.put(key, value);
    expect(toHex(backend.fileBytes("b.hive"))).toBe(expected);
    // Closing first makes the second open decode the value from the file instead of finding it in
    // memory.
    await box.close();
    expect((await store.openBox("b")).get(key)).toEqual(value);
  });

  it("encrypts a 16-byte value to 32 bytes of ciphertext after its IV", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("secret", { encryptionKey: KEY });
    await box.put(1, "0123456789a"); // 1 type byte + 4 count bytes + 11 = 16 plain bytes
    // The parts add up to 61 bytes: 9 in front for an integer key, 16 of IV, 32 of ciphertext and
    // 4 of checksum. A plain text that already fills its block gets a whole further block of
    // padding, hence 32 and not 16.
    expect(backend.fileBytes("secret.hive")).toHaveLength(4 + 1 + 4 + 16 + 32 + 4);
  });

  it("draws a fresh IV for every frame, so one value written twice gives two different frames", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("secret", { encryptionKey: KEY });
    await box.put(1, "same");
    await box.put(1, "same");
    const bytes = backend.fileBytes("secret.hive") ?? new Uint8Array(0);
    // The two frames have the same key and value and so the same length, which puts the second one
    // exactly at the middle.
    const half = bytes.length / 2;
    // With an integer key the IV takes bytes 9 to 24 of a frame, and the ciphertext begins at 25.
    expect(toHex(bytes.subarray(9, 25))).not.toBe(toHex(bytes.subarray(half + 9, half + 25)));
    expect(toHex(bytes.subarray(25, half))).not.toBe(toHex(bytes.subarray(half + 25)));
    expect(frameKeys(bytes, KEY)).toEqual([1, 1]);
  });

  it("lists keys in key order: integers ascending, then texts by code unit", async () => {
    const { store } = setUp();
    const box = await store.openBox("order");
    await box.putAll([
      ["b", 1],
      [10, 2],
      ["B", 3],
      [9, 4],
      ["a", 5],
      [4294967295, 6],
    ]);
    // Integers compare as numbers, so 9 comes before 10, which text order would reverse. "B" comes
    // before "a" because its code unit is smaller.
    expect(box.keys).toEqual([9, 10, 4294967295, "B", "a", "b"]);
    expect(box.values).toEqual([4, 2, 6, 3, 5, 1]);
  });

  // The values lie just outside the limits: 2 ** 32 is one above the largest 32-bit key, and 256
  // characters are one more than a single count byte can hold. "ż" takes two bytes, so 128 of them
  // also make 256, which shows that bytes are counted and not characters.
  it.each([[-1], [1.5], [2 ** 32], ["x".repeat(256)], ["ż".repeat(128)]])(
    "refuses the key %s",
    async (key) => {
      const { store } = setUp();
      const box = await store.openBox("keys");
      await expect(box.put(key, 1)).rejects.toThrow(/keys/);
      expect(box.length).toBe(0);
      // `put` reports a bad key by rejecting its promise, while this call is synchronous and
      // throws.
      expect(() => store.encodeBoxFile([[key, 1]])).toThrow(/keys/);
    },
  );

  it("refuses a value without an adapter", async () => {
    const { store } = setUp();
    const box = await store.openBox("b");
    await expect(box.put(1, new Note("x"))).rejects.toThrow(
      "Cannot write, unknown type: Note. Did you forget to register an adapter?",
    );
    expect(box.containsKey(1)).toBe(false);
  });

  it("a delete of an absent key writes nothing", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("b");
    await box.delete(1);
    // Opening has already created the file, so the expectation is an empty file and not a missing
    // one.
    expect(backend.fileBytes("b.hive")).toHaveLength(0);
  });
});

describe("texts UTF-8 cannot hold", () => {
  // Covers high and low halves in every place a text can occur: key, plain value, typed list,
  // mixed list, map key, map value and a record's own field. The long text has 81 units, more than
  // the 64 up to which the writer looks for plain ASCII.
  const lone: [string, BoxKey, unknown][] = [
    ["a key with a lone high surrogate", "a\uD800", 1],
    ["a key with a lone low surrogate", "\uDC00b", 1],
    ["a text value", "k2", "x\uD83D"],
    ["a long text value", "k2", "ż".repeat(80) + "\uDE00"],
    ["a text list", "k2", ["ok", "\uDE00"]],
    ["a text in a mixed list", "k2", [1, ["\uD800"]]],
    ["a map key", "k2", new Map([["\uD800", 1]])],
    ["a map value", "k2", new Map([[1, "\uDBFF"]])],
    ["a record's text", "k2", new Note("n\uDFFF")],
  ];

  it.each(lone)("refuses %s, before memory or file change", async (_, key, value) => {
    const { store, backend } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<unknown>("t", { encryptionKey: KEY });
    await box.putAll([
      ["k", "old 😀"],
      ["k2", "held"],
    ]);
    // Copied, so that the comparison below cannot be affected by later changes to the backend's
    // own bytes.
    const file = backend.fileBytes("t.hive")?.slice();
    // The valid entry comes first. A `putAll` that applied entries as it went would already have
    // changed "k" when it met the bad one.
    const refused = box.putAll([
      ["k", "new"],
      [key, value],
    ]);
    // Read before the promise is awaited, so not even a brief change in memory would go unnoticed.
    expect(box.get("k")).toBe("old 😀");
    expect(box.get("k2")).toBe("held");
    await expect(refused).rejects.toThrow(BoxFormatError);
    expect(() => store.encodeBoxFile([[key, value]])).toThrow(BoxFormatError);
    expect(backend.fileBytes("t.hive")).toEqual(file);
    await box.close();
    const reopened = await store.openBox<unknown>("t", { encryptionKey: KEY });
    expect([reopened.keys, reopened.values]).toEqual([
      ["k", "k2"],
      ["old 😀", "held"],
    ]);
  });
});

describe("adapters and keys", () => {
  // An adapter's id is shifted and stored in a single byte, so an id outside the range would end
  // up as some other type byte.
  it.each([
    [-1, "TypeId -1 not allowed."],
    [224, "TypeId 224 not allowed."],
  ])("refuses type id %s", (typeId, message) => {
    expect(() => new BoxStore().registerAdapter({ ...noteAdapter, typeId })).toThrow(message);
  });

  it("refuses a second adapter for a type id", () => {
    const store = new BoxStore();
    store.registerAdapter(noteAdapter);
    expect(() => store.registerAdapter(noteAdapter)).toThrow("There is already a TypeAdapter for typeId 5.");
  });

  // The first key is too short. The others have 32 elements, 31 from `KEY` and one that is no
  // byte; a Uint8Array would wrap or truncate 256, 1.5 and -1 silently, so the elements need a
  // check of their own.
  it.each([[[1, 2, 3]], [[...KEY.slice(1), 256]], [[...KEY.slice(1), 1.5]], [[...KEY.slice(1), -1]]])(
    "refuses the encryption key %j",
    async (key) => {
      const { store } = setUp();
      await expect(store.openBox("b", { encryptionKey: key })).rejects.toThrow(
        "The encryption key has to be a 32 byte (256 bit) array.",
      );
      expect(store.isBoxOpen("b")).toBe(false);
    },
  );
});

describe("opening", () => {
  it("keeps the good prefix at every cut point of a file and cuts the file back", async () => {
    const source = setUp();
    const box = await source.store.openBox("cut");
    // Holds the file length after 0, 1, 2 and more frames, so the index into it is a number of
    // whole frames.
    const frameEnds = [0];
    for (const [k, v] of [
      [1, "one"],
      ["two", 2],
      [1, "uno"],
      [3, [1, 2]],
    ] as const) {
      await box.put(k, v);
      frameEnds.push(source.backend.fileBytes("cut.hive")!.length);
    }
    await box.delete("two");
    const full = source.backend.fileBytes("cut.hive")!;
    frameEnds.push(full.length);
    // Indexed by the number of whole frames left. The third frame overwrites key 1 and adds no
    // key, so rows 2 and 3 are alike, and the fifth is the delete frame for "two".
    const expected: [number, BoxKey[]][] = [
      [0, []],
      [1, [1]],
      [2, [1, "two"]],
      [3, [1, "two"]],
      [4, [1, 3, "two"]],
      [5, [1, 3]],
    ];
    for (let n = 0; n <= full.length; n++) {
      const { store, backend, logged } = setUp();
      backend.setFile("cut.hive", full.subarray(0, n));
      // Counts the frame ends at or before the cut, less one for the leading 0. If the ends were
      // 0, 20 and 45, a cut at 30 would leave one whole frame and `keep` would be 20.
      const frames = frameEnds.filter((e) => e <= n).length - 1;
      const keep = frameEnds[frames]!;
      const reopened = await store.openBox("cut");
      // The cut position is part of the compared value so that a failure names it.
      expect([n, reopened.keys]).toEqual([n, expected[frames]![1]]);
      expect(backend.fileBytes("cut.hive")).toEqual(full.subarray(0, keep));
      // A cut exactly between two frames looks like a complete file, so nothing is recovered and
      // nothing is printed.
      expect(logged).toEqual(keep === n ? [] : ["Recovering corrupted box."]);
      // The new frame has to land right behind the kept prefix. Behind leftover bytes it would be
      // lost at the next open.
      await reopened.put("after", true);
      await reopened.close();
      expect((await store.openBox("cut")).get("after")).toBe(true);
    }
  });

  it("an encrypted box opened with another key loses its entries and its file", async () => {
    const { store, backend, logged } = setUp();
    const box = await store.openBox("cards", { encryptionKey: KEY });
    await box.putAll([
      [1, "a"],
      [2, "b"],
    ]);
    await box.close();
    // Each byte n becomes 255 - n, so the two keys differ in every position.
    const other = await store.openBox("cards", { encryptionKey: KEY.map((n) => 255 - n) });
    expect(other.keys).toEqual([]);
    // Under the wrong key the very first frame counts as corrupted, so the good prefix is empty
    // and the file is cut to nothing.
    expect(backend.fileBytes("cards.hive")).toHaveLength(0);
    expect(logged).toEqual(["Recovering corrupted box."]);
  });

  it("a box from bytes whose second frame has a wrong checksum fails to open", async () => {
    const { store } = setUp();
    const bytes = store.encodeBoxFile([
      [1, "a"],
      [2, "b"],
    ]);
    // Flips the last byte of the second frame's checksum and leaves the first frame intact. Given
    // as bytes, the box fails as a whole instead of keeping its good prefix as a file would.
    bytes[bytes.length - 1]! ^= 0xff;
    await expect(store.openBox("snap", { bytes })).rejects.toThrow(
      "Wrong checksum in bytes. Box may be corrupted.",
    );
    expect(store.isBoxOpen("snap")).toBe(false);
  });

  it("a box from bytes lives in memory only and never compacts", async () => {
    const { store, backend } = setUp();
    // This second store is never given a backend; encoding a box file needs none.
    const bytes = new BoxStore({ cipher: BoxCipher }).encodeBoxFile(
      [
        [2, "b"],
        [1, "a"],
      ],
      { encryptionKey: KEY },
    );
    const box = await store.openBox("Snap", { bytes, encryptionKey: KEY });
    expect(box.keys).toEqual([1, 2]);
    // Leaves far more outdated entries than the 61 overwrites that make a box file compact in the
    // write queue tests.
    for (let i = 0; i < 100; i++) await box.put(1, i);
    expect(box.get(1)).toBe(99);
    // The list is empty while the box is still open, so not even a lock file was created.
    expect(backend.fileNames()).toEqual([]);
    await box.close();
    expect(store.isBoxOpen("snap")).toBe(false);
  });

  // These frames pass their checksum, so they are not taken for a write cut short. Dropping them
  // as corrupted would delete data that, for example, only lacks a registered adapter.
  it.each([
    ["Unsupported key type. Frame might be corrupted.", "0a0000000200" + "47e06f22"],
    [
      "Cannot read, unknown typeId: 35. Did you forget to register an adapter?",
      "0f00000000010000002300eee18a8d",
    ],
    ["Not enough bytes available.", "14000000000100000004050000006869" + "7f6beb22"],
  ])("a good frame that cannot be decoded fails the open: %s", async (message, frameHex) => {
    const { store, backend } = setUp();
    const bytes = fromHex(frameHex);
    backend.setFile("bad.hive", bytes);
    await expect(store.openBox("bad")).rejects.toThrow(message);
    // The failed open must leave every byte in place, since a later open with the right adapter
    // may still read it.
    expect(backend.fileBytes("bad.hive")).toEqual(bytes);
    expect(backend.fileNames()).toEqual(["bad.hive"]); // the lock is released
  });

  // Each row gives a name, whether the box file exists, whether the compaction file exists, and
  // the expected log lines. The different values "old" and "compacted" show which file was read.
  it.each([
    ["both files: the compaction file is dropped", true, true, []],
    ["only the compaction file: it is restored", false, true, ["Restoring compacted file."]],
  ])("%s", async (_name, hasFile, hasTemp, lines) => {
    const { store, backend, logged } = setUp();
    if (hasFile) backend.setFile("b.hive", store.encodeBoxFile([[1, "old"]]));
    if (hasTemp) backend.setFile("b.hivec", store.encodeBoxFile([[1, "compacted"]]));
    const box = await store.openBox("b");
    expect(box.get(1)).toBe(hasFile ? "old" : "compacted");
    // The compaction file is gone in both cases, and the lock file is there because the box is
    // still open.
    expect(backend.fileNames()).toEqual(["b.hive", "b.lock"]);
    expect(logged).toEqual(lines);
  });

  it("a second open while the first is opening gives the same box; a second store is locked out", async () => {
    const backend = new MemoryBackend();
    const first = setUp(backend).store;
    // Both calls start before either has finished. The names differ only in case, so they also
    // show that case does not separate boxes.
    const [a, b] = await Promise.all([first.openBox("Decks"), first.openBox("decks")]);
    expect(a).toBe(b);
    expect(first.box("DECKS")).toBe(a);
    // A new store over the same backend has no box of its own to hand back, so it has to try the
    // lock and fails.
    await expect(setUp(backend).store.openBox("decks")).rejects.toBeInstanceOf(BoxLockedError);
    await a.close();
    expect(backend.fileNames()).toEqual(["decks.hive"]);
    await expect(setUp(backend).store.openBox("decks")).resolves.toBeDefined();
  });
});

describe("write queue", () => {
  it("after 61 overwrites of one key in a box of 10 live entries the file holds 10 frames", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("c");
    for (let i = 0; i < 10; i++) await box.put(i, `v${i}`);
    for (let i = 0; i < 60; i++) await box.put(0, i);
    // Ten first writes and 60 overwrites make 70 frames, 60 of them outdated, and no compaction
    // has run yet. The next put makes 61 outdated frames and sets one off.
    expect(frameKeys(backend.fileBytes("c.hive"))).toHaveLength(70);
    await box.put(0, "last");
    await box.close(); // waits for the compaction queued behind the write
    // Key 0 comes last because its live frame was written after the others; compaction keeps file
    // order and does not sort by key.
    expect(frameKeys(backend.fileBytes("c.hive"))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 0]);
    const reopened = await store.openBox("c");
    expect(reopened.values).toEqual(["last", "v1", "v2", "v3", "v4", "v5", "v6", "v7", "v8", "v9"]);
    expect(backend.fileNames()).toEqual(["c.hive", "c.lock"]);
  });

  it("a compaction waits for every queued write, not only the running one", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("c");
    const writes: Promise<void>[] = [];
    for (let i = 0; i < 10; i++) writes.push(box.put(i, i));
    // None of these puts is awaited, so a long queue builds up behind the first write and a
    // compaction falls due while writes are still waiting.
    for (let i = 0; i < 200; i++) writes.push(box.put(i % 3, `x${i}`), box.put(100 + i, i));
    writes.push(box.delete(5));
    await Promise.all(writes);
    const expected = new Map(box.keys.map((k) => [k, box.get(k)]));
    await box.close();
    const reopened = await store.openBox("c");
    expect(new Map(reopened.keys.map((k) => [k, reopened.get(k)]))).toEqual(expected);
    // The calls make 10 + 400 + 1 = 411 frames, so a smaller count shows that a compaction really
    // ran.
    expect(frameKeys(backend.fileBytes("c.hive")).length).toBeLessThan(410);
  });

  it("a failed write takes back only its own change; a later put to the key stays", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("w");
    await box.put(1, "a");
    const held = holdNextWrite(backend);
    const failed = box.put(1, "b");
    // The first write must already be at the backend. Only then do the next two puts queue up
    // behind it.
    await held.started(); // its frame is being written
    const fresh = box.put(2, "new");
    const later = box.put(1, "c");
    held.fail(new Error("disk full"));
    await expect(failed).rejects.toThrow("disk full");
    await Promise.all([fresh, later]);
    // Undoing "b" by simply restoring "a" would wipe out the later "c", so the undo has to notice
    // that the key has a newer change.
    expect([box.get(1), box.get(2)]).toEqual(["c", "new"]);
    // Now every backend operation fails, not only writes.
    backend.failure = () => new Error("gone");
    await expect(box.put(3, "x")).rejects.toThrow("gone");
    expect(box.containsKey(3)).toBe(false);
    backend.failure = null;
    // Shows that the queue still takes work after two failures.
    await box.put(4, "d");
    await box.close();
    const reopened = await store.openBox("w");
    expect(reopened.keys.map((k) => [k, reopened.get(k)])).toEqual([
      [1, "c"],
      [2, "new"],
      [4, "d"],
    ]);
  });

  it("two failed writes of one key in a row leave the key as the file has it", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("w");
    await box.put(1, "in the file");
    // The second argument makes the write after the held one fail as well.
    const held = holdNextWrite(backend, new Error("disk full"));
    const first = box.put(1, "lost");
    await held.started(); // being written; the next put waits its turn
    const second = box.put(1, "lost too");
    held.fail(new Error("disk full"));
    await expect(first).rejects.toThrow("disk full");
    // The first failure must not touch the value of the second put, which is still waiting.
    expect(box.get(1)).toBe("lost too");
    await expect(second).rejects.toThrow("disk full");
    // When the second put was made, memory held "lost", which never reached the file. Going back
    // to the value that was in memory then would be wrong; the last written value is what counts.
    expect(box.get(1)).toBe("in the file");
  });

  it("whatever writes fail, memory ends as the file: 100 seeded runs of puts, deletes and clears", async () => {
    for (let run = 1; run <= 100; run++) {
      const { store, backend } = setUp();
      const box = await store.openBox("mix");
      let seed = run;
      const random = (n: number) => {
        // The sequence depends on the run number alone, so a failing run can be repeated. The
        // product may exceed the exact integer range, but it is rounded the same way each time.
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        return seed % n;
      };
      backend.failure = (op) => (op === "write" && random(3) === 0 ? new Error("io") : null);
      const settled: Promise<unknown>[] = [];
      for (let i = 0; i < 25; i++) {
        const key = random(3);
        const roll = random(20);
        // Of the 20 rolls, 0 clears, 1 to 5 delete and 6 to 19 put. With only three keys,
        // operations on the same key often overlap.
        const op = roll === 0 ? box.clear() : roll < 6 ? box.delete(key) : box.put(key, `${i}`);
        // The handler is attached at once, so a rejection that comes before `Promise.all` is not
        // reported as unhandled.
        settled.push(op.catch(() => undefined)); // failures are expected here; the end state is checked
        // Waiting now and then mixes operations that start on a drained queue with ones that pile
        // up.
        if (random(3) === 0) await op.catch(() => undefined);
      }
      await Promise.all(settled);
      backend.failure = null;
      const inMemory = box.keys.map((k) => [k, box.get(k)]);
      await box.close();
      const reopened = await store.openBox("mix");
      // The run number is compared along with the entries so that a failure shows which seed
      // caused it.
      expect([run, reopened.keys.map((k) => [k, reopened.get(k)])]).toEqual([run, inMemory]);
    }
  });

  it("a failed delete brings the entry back", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("w");
    await box.put("k", 1);
    // Only writes fail here; other backend operations go through.
    backend.failure = (op) => (op === "write" ? new Error("io") : null);
    await expect(box.delete("k")).rejects.toThrow("io");
    expect(box.get("k")).toBe(1);
  });

  it("clear() runs in turn: puts before it are gone, puts after it stay", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("decks");
    // All five calls are made in one go, so their order in the queue is the order in this list.
    const done = [box.put(1, "a"), box.put(2, "b"), box.clear(), box.put(3, "c"), box.put(4, "d")];
    // Memory shows the end result before anything has been awaited.
    expect(box.keys).toEqual([3, 4]);
    await Promise.all(done);
    // Clearing empties the file itself, so the frames of keys 1 and 2 are gone and no delete
    // frames stand in for them.
    expect(frameKeys(backend.fileBytes("decks.hive"))).toEqual([3, 4]);
    await box.close();
    expect((await store.openBox("decks")).keys).toEqual([3, 4]);
  });

  it("a put that fails after a clear() does not bring its key back", async () => {
    const { store, backend } = setUp();
    const box = await store.openBox("decks");
    await box.put(1, "a");
    const held = holdNextWrite(backend);
    const failed = box.put(1, "b");
    await held.started();
    // Queued while the put is still held, so the failure arrives after memory has been cleared.
    // The usual undo would bring "a" back into a box that should be empty.
    const cleared = box.clear();
    held.fail(new Error("disk full"));
    await expect(failed).rejects.toThrow("disk full");
    await cleared;
    expect(box.keys).toEqual([]);
  });

  it("a putAll too large for one slice is in memory at once, refused whole for a value without adapter, and all reaches the file", async () => {
    const { store } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note | string>("copy", { encryptionKey: KEY });
    // A slow thread: every look at the clock finds a millisecond gone, so the batch is encoded in slices.
    let clock = 0;
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 1));
    try {
      const entries: [number, Note | string][] = Array.from({ length: 400 }, (_, i) => [
        i,
        new Note(`n${i}`),
      ]);
      class Unknown {}
      // The value without an adapter is the last of 401, so it is met only after all the others
      // have been handled.
      const refused = box.putAll([...entries, [400, new Unknown() as unknown as string]]);
      await expect(refused).rejects.toThrow("Cannot write, unknown type: Unknown.");
      expect(box.length).toBe(0);
      const copied = box.putAll(entries);
      // Checked before `copied` is awaited: memory is filled at the call, although encoding and
      // writing go on in slices.
      expect(box.length).toBe(400);
      expect((box.get(399) as Note).text).toBe("n399");
      await copied;
    } finally {
      // The mock replaces the clock for the whole process, so it has to be undone even when an
      // expectation fails.
      now.mockRestore();
    }
    await box.close();
    const reopened = await store.openBox<Note>("copy", { encryptionKey: KEY });
    expect(reopened.values.map((n) => n.text)).toEqual(Array.from({ length: 400 }, (_, i) => `n${i}`));
  });

  it("a putAll too large for one slice with a text UTF-8 cannot hold is refused whole; a put beside it stays", async () => {
    const { store, backend } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note | string>("copy", { encryptionKey: KEY });
    await box.put("kept", "before");
    const file = backend.fileBytes("copy.hive")?.slice();
    let clock = 0;
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 1));
    try {
      const entries: [number, Note][] = Array.from({ length: 400 }, (_, i) => [i, new Note(`n${i}`)]);
      entries.push([400, new Note("bad \uD800")]);
      const refused = box.putAll(entries);
      // Made while the large batch is still unsettled. Undoing the batch must not take this entry
      // with it.
      const beside = box.put("beside", "fine");
      await expect(refused).rejects.toThrow(BoxFormatError);
      await beside;
    } finally {
      now.mockRestore();
    }
    expect(box.keys).toEqual(["beside", "kept"]);
    await box.close();
    // The old content has to survive as the start of the file; only the frame of "beside" may
    // follow it.
    expect(backend.fileBytes("copy.hive")?.subarray(0, file?.length)).toEqual(file);
    const reopened = await store.openBox<string>("copy", { encryptionKey: KEY });
    expect([reopened.keys, reopened.values]).toEqual([
      ["beside", "kept"],
      ["fine", "before"],
    ]);
  });

  it("get right after put sees the value while its frame is being written", async () => {
    const { store } = setUp();
    const box = await store.openBox("b");
    // Deliberately not awaited until after the read, so the value can only come from memory.
    const pending = box.put(1, [1, 2]);
    expect(box.get(1)).toEqual([1, 2]);
    await pending;
  });
});

describe("closing", () => {
  it("every operation on a closed box fails naming the box, and nothing is written", async () => {
    const { store, backend } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>("notes");
    const note = new Note("hi");
    const pending = box.put(1, note);
    // Called with the put still pending, so closing has to let that write finish; the last line of
    // the test reads it back.
    const closed = box.close();
    // A repeated close gives the very same promise, not a second attempt.
    expect(box.close()).toBe(closed);
    await pending;
    await closed;
    const bytes = backend.fileBytes("notes.hive");
    const sync: [string, () => unknown][] = [
      ["get", () => box.get(1)],
      ["keys", () => box.keys],
      ["values", () => box.values],
      ["containsKey", () => box.containsKey(1)],
      ["length", () => box.length],
    ];
    for (const [, run] of sync) expect(run).toThrow('Box "notes" has already been closed.');
    // `save` belongs to the note and not to the box, but it writes through the box and has to fail
    // the same way.
    for (const run of [() => box.put(2, note), () => box.delete(1), () => box.clear(), () => note.save()]) {
      await expect(run()).rejects.toBeInstanceOf(BoxClosedError);
    }
    // Closing blocks storage only; the object itself stays usable.
    expect(note.text).toBe("hi");
    expect(backend.fileBytes("notes.hive")).toEqual(bytes);
    expect(backend.fileNames()).toEqual(["notes.hive"]);
    expect(() => store.box("notes")).toThrow(/not found/);
    expect((await store.openBox<Note>("notes")).get(1)?.text).toBe("hi");
  });
});

describe("stored objects", () => {
  it("one object per key: every reader gets it, save() writes it again", async () => {
    const { store } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>("notes");
    await box.put(7, new Note("a"));
    await box.close();
    const reopened = await store.openBox<Note>("notes");
    const note = reopened.get(7)!;
    // The identity matters: with a fresh object for each read, a change made through one reader
    // would not be seen by another.
    expect(reopened.get(7)).toBe(note);
    expect([note.key, note.box]).toEqual([7, reopened]);
    // Changing the field writes nothing by itself. The new text reaches the file through the
    // `save` that follows.
    note.text = "b";
    await note.save();
    await reopened.close();
    expect((await store.openBox<Note>("notes")).get(7)?.text).toBe("b");
  });

  it("refuses a second key or box for one object, and save() out of a box", async () => {
    const { store } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>("notes");
    const other = await store.openBox<Note>("others");
    const note = new Note("a");
    await expect(note.save()).rejects.toThrow("This object is currently not in a box.");
    await box.put(1, note);
    await expect(box.put(2, note)).rejects.toThrow(/two different keys/);
    await expect(other.put(1, note)).rejects.toThrow(/two different keys/);
    // Replacing the value under key 1 releases the old object, which can then be stored in another
    // box.
    await box.put(1, new Note("replacement"));
    expect(note.box).toBeNull();
    await other.put(1, note);
    expect(note.box).toBe(other);
  });

  it("a putAll that stores one object under two keys is refused whole", async () => {
    const { store, backend } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>("notes");
    const note = new Note("a");
    await expect(
      box.putAll([
        [1, note],
        [2, note],
      ]),
    ).rejects.toThrow(/two different keys/);
    // The first pair is valid by itself, so a null `note.box` shows that the note was not attached
    // before the second pair was checked.
    expect([box.keys, note.box]).toEqual([[], null]);
    expect(backend.fileBytes("notes.hive")).toHaveLength(0);
  });

  it("a putAll refused by an object of another box leaves the values it would have replaced in place", async () => {
    const { store, backend } = setUp();
    store.registerAdapter(noteAdapter);
    const box = await store.openBox<Note>("notes");
    const other = await store.openBox<Note>("others");
    const kept = new Note("kept");
    const elsewhere = new Note("elsewhere");
    await box.put(1, kept);
    await other.put(1, elsewhere);
    const written = backend.fileBytes("notes.hive");
    const replacement = new Note("replacement");
    // The refused entry is the third. By then, a `putAll` that worked entry by entry would have
    // detached `kept` and attached `replacement`.
    await expect(
      box.putAll([
        [1, replacement],
        [2, new Note("new")],
        [3, elsewhere],
      ]),
    ).rejects.toThrow(/two different keys/);
    expect([box.keys, box.get(1), kept.box, kept.key, replacement.box]).toEqual([[1], kept, box, 1, null]);
    expect(backend.fileBytes("notes.hive")).toEqual(written);
    // Works only while `kept` still belongs to the box, which makes it a second check on the
    // refused batch.
    await kept.save();
    await box.close();
    expect((await store.openBox<Note>("notes")).values.map((n) => n.text)).toEqual(["kept"]);
  });
});

describe("failures", () => {
  it("a good-checksum frame whose pad block is wrong fails the open", async () => {
    const { store, backend } = setUp();
    const codec = new FrameCodec(new AdapterRegistry(), new BoxCipher(KEY, () => new Uint8Array(16)));
    const frame = codec.encodeFrame(1, "hi");
    // A view into the frame, so setting it changes the frame itself. It leaves out the 9 bytes in
    // front, the 16 of IV and the 4 of checksum at the end.
    const cipherText = frame.subarray(9 + 16, frame.length - 4);
    // Puts in a block encrypted under the same key and IV whose plain text does not end in valid
    // padding.
    cipherText.set(new BoxCipher(KEY, () => new Uint8Array(16)).encrypt(new Uint8Array(16)).subarray(16, 32));
    // Uses the buffer from its start, which is right only if the frame begins at offset 0 of it.
    const view = new DataView(frame.buffer);
    // The checksum is computed again over the changed bytes. With the old one the frame would
    // count as corrupted and be cut off, and the padding would never be looked at.
    view.setUint32(frame.length - 4, crc32(codec.crcStart, frame, 0, frame.length - 4), true);
    backend.setFile("p.hive", frame);
    await expect(store.openBox("p", { encryptionKey: KEY })).rejects.toThrow(
      "Invalid or corrupted pad block",
    );
  });

  it.each([
    ["a file cut short from outside", "Could not compact box: Unexpected EOF.", null],
    ["a rename that fails", "Could not compact box c: Error: no rename", "rename"],
  ] as const)(
    "a compaction that fails on %s is printed and the box keeps working",
    async (_name, line, op) => {
      const { store, backend, logged } = setUp();
      const box = await store.openBox("c");
      for (let i = 0; i < 10; i++) await box.put(i, i);
      // Stops at 60 outdated frames, one short of a compaction, so that the hook below is in place
      // when "trigger" starts it.
      for (let i = 0; i < 60; i++) await box.put(0, i);
      backend.failure = (o) => {
        // The hook is used for its timing here: it shortens the file just as the compaction begins
        // to read and then lets the read go ahead.
        if (op === null && o === "read") backend.cutFile("c.hive", 40); // as the compaction starts reading
        // With `op` null this comparison is never true, so in that case no operation is refused.
        return o === op ? new Error("no rename") : null;
      };
      await box.put(0, "trigger");
      // Queued behind the failing compaction, so awaiting it means that one is over. Its own
      // outcome does not matter here.
      await box.compact().catch(() => undefined); // runs after the failed compaction
      expect(logged).toContain(line);
      // The half-finished compaction file has to be removed on failure.
      expect(backend.fileNames()).not.toContain("c.hivec");
      backend.failure = null;
      await box.put(1, "still writing");
      expect(box.get(1)).toBe("still writing");
    },
  );

  it("opening a box that is still closing waits and reads the file again", async () => {
    const { store } = setUp();
    const box = await store.openBox("b");
    // Neither call is awaited, so the open below arrives while the write and the close are still
    // under way.
    void box.put(1, "written before close");
    void box.close();
    const reopened = await store.openBox("b");
    // Handing back the old box would give the caller one that is about to be closed.
    expect(reopened).not.toBe(box);
    expect(reopened.get(1)).toBe("written before close");
  });
});
