/*
 * Runs BoxStore against NodeFsBackend on real files, in a temporary directory made before each
 * test and deleted after it. Each call of the store helper builds another store over that
 * directory, so a box closed in one and opened in another has to come back from the bytes on disk.
 * The stores still share one process and the backend's module-wide set of held locks, which is how
 * one can shut another out.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BinaryReader } from "../binary_reader.ts";
import type { BinaryWriter } from "../binary_writer.ts";
import { BoxStore } from "../box_store.ts";
import { StoredObject } from "../stored_object.ts";
import { BoxLockedError } from "../store_errors.ts";
import type { TypeAdapter } from "../type_adapter.ts";
import { NodeFsBackend } from "./node_fs_backend.ts";

let dir = "";
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), "box-store-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function store(log: (line: string) => void = () => undefined): BoxStore {
  const s = new BoxStore({ log });
  s.init(new NodeFsBackend(dir));
  s.registerAdapter(deckAdapter);
  return s;
}

/** A deck as the game keeps it: saved again after every played card. */
class Deck extends StoredObject {
  constructor(
    public title: string,
    public answered: number[],
  ) {
    super();
  }
}

/**
 * Fields must be read in the order they are written. The constructor's arguments are evaluated
 * left to right, so the title is read before the answers.
 */
const deckAdapter: TypeAdapter<Deck> = {
  typeId: 1,
  valueClass: Deck,
  read: (reader: BinaryReader) => new Deck(reader.readString(), reader.read() as number[]),
  write: (writer: BinaryWriter, deck: Deck) => {
    writer.writeString(deck.title);
    writer.write(deck.answered);
  },
};

/** The pid of a process that has ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the printed pid belongs to a process
  // that is already over.
  const child = spawnSync(process.execPath, ["-e", "process.stdout.write(String(process.pid))"]);
  return Number(child.stdout.toString());
}

describe("NodeFsBackend", () => {
  it("keeps a box in the directory, holds its lock file while open and deletes it at close", async () => {
    const box = await store().openBox("decks");
    await box.putAll([
      [1, "a"],
      ["k", [1, 2]],
    ]);
    expect(readdirSync(dir).sort()).toEqual(["decks.hive", "decks.lock"]);
    expect(readFileSync(path.join(dir, "decks.lock"), "utf8")).toBe(String(process.pid));
    await box.close();
    expect(readdirSync(dir)).toEqual(["decks.hive"]);
    const reopened = await store().openBox("decks");
    expect(reopened.values).toEqual(["a", [1, 2]]);
    await reopened.close();
  });

  it("a second open while the lock is held fails; a lock left by a dead process is taken over", async () => {
    const first = await store().openBox("cards");
    await expect(store().openBox("cards")).rejects.toBeInstanceOf(BoxLockedError);
    // The close must come first: while this process has the path in its lock set, another open is
    // refused whatever pid the file carries.
    await first.close();
    writeFileSync(path.join(dir, "cards.lock"), String(deadPid()));
    const box = await store().openBox("cards");
    expect(readFileSync(path.join(dir, "cards.lock"), "utf8")).toBe(String(process.pid));
    await box.close();
  });

  it("a lock file without a pid counts as held while it is fresh", async () => {
    const lock = path.join(dir, "decks.lock");
    // An empty text converts to 0, which is no valid pid, so the file's age decides.
    writeFileSync(lock, "");
    await expect(store().openBox("decks")).rejects.toBeInstanceOf(BoxLockedError);
    // Sixty seconds is past the ten-second limit for a fresh lock, so the file counts as stale and
    // is replaced.
    const old = new Date(Date.now() - 60_000);
    utimesSync(lock, old, old);
    await (await store().openBox("decks")).close();
  });

  it("writes at positions after a recovery cut and compacts by renaming over the box file", async () => {
    const s = store();
    const box = await s.openBox("c");
    for (let i = 0; i < 10; i++) await box.put(i, i);
    await box.close();
    writeFileSync(path.join(dir, "c.hive"), Buffer.from([1, 2, 3]), { flag: "a" }); // a torn frame
    const reopened = await s.openBox("c");
    // Each put replaces key 0, so 61 superseded entries arise beside 10 live keys; the obsolete
    // count of 0 below shows they were compacted away.
    for (let i = 0; i < 61; i++) await reopened.put(0, `v${i}`);
    await reopened.close();
    // Read before the next open, so the length compared below is what the closed session left on
    // disk.
    const bytes = readFileSync(path.join(dir, "c.hive"));
    const again = await s.openBox("c");
    expect(again.values).toEqual(["v60", 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(again.file?.obsoleteCount).toBe(0);
    expect(bytes.length).toBe(again.file?.fileEnd);
    expect(readdirSync(dir).sort()).toEqual(["c.hive", "c.lock"]);
    await again.close();
  });

  it.each([
    ["20 decks, one of them saved 150 times", 20, 150],
    ["10 decks, one of them saved 122 times", 10, 122],
    ["30 decks, one of them saved 400 times", 30, 400],
  ])("%s in one session: every deck comes back after the compactions", async (_name, count, saves) => {
    const logged: string[] = [];
    const s = store((line) => logged.push(line));
    const box = await s.openBox<Deck>("decks");
    await box.putAll(Array.from({ length: count }, (_, i) => [i, new Deck(`deck ${i}`, [i])] as const));
    const played = box.get(3) as Deck;
    const saving: Promise<void>[] = [];
    for (let i = 0; i < saves; i++) {
      played.answered.push(1000 + i);
      // The same instance keeps changing while earlier saves may be pending. Of 150 saves, the 22
      // whose index is a multiple of 7 are awaited here and the other 128 are collected.
      const saved = played.save();
      // Most saves are not awaited, as after a played card; some are.
      if (i % 7 === 0) await saved;
      else saving.push(saved);
    }
    await Promise.all(saving);
    await box.close();
    const reopened = await store((line) => logged.push(line)).openBox<Deck>("decks");
    // Deck 3 starts with one answer and gains one per save, so 150 saves give 151; the other decks
    // keep their single answer.
    expect(reopened.values.map((d) => [d.title, d.answered.length])).toEqual(
      Array.from({ length: count }, (_, i) => [`deck ${i}`, i === 3 ? saves + 1 : 1]),
    );
    // Checked after the reopen, so it covers log lines from both stores.
    expect(logged).toEqual([]);
    expect(readdirSync(dir).sort()).toEqual(["decks.hive", "decks.lock"]);
    await reopened.close();
  });
});
