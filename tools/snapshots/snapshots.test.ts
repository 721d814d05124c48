/*
 * Tests the committed snapshot assets against the real deck sources, and `updateSnapshots` itself
 * on small decks in a temporary directory. Both groups use `expectSnapshotsToMatch`, which opens
 * the written boxes again through the snapshot store and compares their records with the sources,
 * so writing and reading are tested together. The temporary directory's path is shared state:
 * `tempPaths` sets it and `afterEach` removes it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { CardDb } from "../../src/app/models/database/card_db.ts";
import type { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { DeckType } from "../../src/app/models/database/deck_type.ts";
import { loadDecks, parseDeckSource, type DeckSource } from "../content/deck_source.ts";
import { readSnapshotKey } from "./snapshot_key.ts";
import { snapshotStore } from "./snapshot_records.ts";
import {
  defaultSnapshotPaths,
  SnapshotContentError,
  updateSnapshots,
  type SnapshotPaths,
} from "./update_snapshots.ts";

async function openSnapshots(paths: SnapshotPaths) {
  const store = snapshotStore();
  // The deck box is written without encryption, so it opens from its bytes alone; the card box
  // below needs the key that was stored beside it.
  const decks = await store.openBox<DeckDb>("decks_snapshot", { bytes: readFileSync(paths.decksHive) });
  const cards = await store.openBox<CardDb>("cards_snapshot", {
    bytes: readFileSync(paths.cardsHive),
    encryptionKey: readSnapshotKey(paths.cardsKey),
  });
  return { decks, cards };
}

/** Checks that the snapshot boxes hold exactly the basic decks of `sources` and the cards of every deck. */
async function expectSnapshotsToMatch(paths: SnapshotPaths, sources: readonly DeckSource[]) {
  const { decks, cards } = await openSnapshots(paths);
  // `filter` makes a new array, so this sort leaves the caller's `sources` in their order. The
  // comparator is numeric because the default sort compares text and would put 111 before 12.
  const basic = sources.filter((deck) => deck.type === "BASIC").sort((a, b) => a.id - b.id);
  expect(decks.keys).toEqual(basic.map((deck) => deck.id));
  // Cards of premium decks are expected here too, although their decks are missing from the deck
  // box. An id used by two cards would stand twice in this list.
  expect(cards.keys).toEqual(
    sources.flatMap((deck) => deck.cards.map((card) => card.id)).sort((a, b) => a - b),
  );
  for (const source of sources) {
    for (const sourceCard of source.cards) {
      // A missing card gives undefined and fails the match; the message then names the source file
      // and line to look at.
      expect(cards.get(sourceCard.id), `${source.file}:${sourceCard.line}`).toMatchObject({
        text: sourceCard.text,
        language: source.language,
        diff: sourceCard.diff,
      });
    }
  }
  for (const source of basic) {
    const deck = decks.get(source.id);
    // `questions` must follow the order of the cards in the source, unlike the box keys above,
    // which are compared in ascending order.
    expect(deck, source.file).toMatchObject({
      title: source.title,
      language: source.language,
      difficulty: source.difficulty,
      cardsCount: source.cards.length,
      questions: source.cards.map((card) => card.id),
      type: DeckType.BASIC,
    });
    for (const sourceCard of source.cards) {
      expect(cards.get(sourceCard.id), `${source.file}:${sourceCard.line}`).toMatchObject({
        text: sourceCard.text,
        language: source.language,
        diff: sourceCard.diff,
      });
    }
    // Every identifier the deck lists is a card of the deck's language.
    for (const id of deck?.questions ?? []) expect(cards.get(id)?.language).toBe(source.language);
  }
}

describe("committed snapshot assets", () => {
  const decks = loadDecks();

  it("match the deck sources (run `npm run snapshots` after changing content/decks)", () => {
    // Check mode compares only the stored hash of records and key and never opens the boxes, so
    // the next test reads the files themselves.
    expect(updateSnapshots({ decks, check: true })).toBe("up to date");
  });

  it("open as boxes and hold exactly the basic decks and their cards", async () => {
    await expectSnapshotsToMatch(defaultSnapshotPaths, decks);
  });

  it("have a key of 32 integers from 0 to 255", () => {
    expect(readSnapshotKey(defaultSnapshotPaths.cardsKey)).toHaveLength(32);
  });
});

describe("updateSnapshots", () => {
  // Holds one directory at a time, so a test calls `tempPaths` once; a second call would leave the
  // first directory behind.
  let dir = "";
  afterEach(() => {
    if (dir !== "") rmSync(dir, { recursive: true, force: true });
  });

  // Puts a fixed header before the card lines: with the defaults, the result is basic deck 11,
  // titled "Deck 11", with difficulty 2.
  const fixture = (text: string, id = 11, file = "content/decks/en/a.txt"): DeckSource =>
    parseDeckSource(`id: ${id}\ntitle: Deck ${id}\ntype: BASIC\ndifficulty: 2\n---\n${text}`, file, "en");
  const premium = parseDeckSource(
    "id: 111\ntitle: Shop\ntype: PREMIUM\ndifficulty: 1\nprice: 300\n---\n1 | 1 | Name three shops\n",
    "content/decks/en/shop.txt",
    "en",
  );
  const tempPaths = (): SnapshotPaths => {
    dir = mkdtempSync(join(tmpdir(), "snapshots-"));
    // The `database` folder does not exist yet, so `updateSnapshots` has to create it.
    return {
      decksHive: join(dir, "database/decks.hive"),
      cardsHive: join(dir, "database/cards.hive"),
      cardsKey: join(dir, "database/cards_key.json"),
      contentHash: join(dir, "content_hash.txt"),
    };
  };

  it("writes only the basic decks, keeps the key and rewrites only when the content changes", async () => {
    const paths = tempPaths();
    const first = [fixture("2 | 1 | Name three cats\n1 | 3 | Name three dogs\n"), premium];
    // With no assets on disk, check mode answers before it tries to read the key file, which would
    // not be there.
    expect(updateSnapshots({ decks: first, paths, check: true })).toBe("out of date");
    expect(updateSnapshots({ decks: first, paths })).toBe("written");
    const key = readFileSync(paths.cardsKey, "utf8");
    await expectSnapshotsToMatch(paths, first);

    expect(updateSnapshots({ decks: first, paths })).toBe("up to date");
    expect(updateSnapshots({ decks: first, paths, check: true })).toBe("up to date");

    // The third card changes the deck's count and question list as well as the card records, so
    // the hash differs.
    const second = [
      fixture("2 | 1 | Name three cats\n1 | 3 | Name three dogs\n3 | 2 | Name three birds\n"),
      premium,
    ];
    expect(updateSnapshots({ decks: second, paths, check: true })).toBe("out of date");
    expect(updateSnapshots({ decks: second, paths })).toBe("written");
    // The second write must reuse the stored key, not create another.
    expect(readFileSync(paths.cardsKey, "utf8")).toBe(key);
    await expectSnapshotsToMatch(paths, second);
  });

  it("notices a changed key", () => {
    const paths = tempPaths();
    const decks = [fixture("1 | 1 | Name three cats\n")];
    updateSnapshots({ decks, paths });
    // Thirty-two sevens still form a well-shaped key, so it is read without error and only its
    // fingerprint changes the hash.
    writeFileSync(paths.cardsKey, JSON.stringify(Array.from({ length: 32 }, () => 7)));
    expect(updateSnapshots({ decks, paths, check: true })).toBe("out of date");
  });

  it("refuses basic decks with content problems and writes nothing", () => {
    const paths = tempPaths();
    // The two cards differ in number but repeat the same text.
    const decks = [fixture("1 | 1 | Name three cats\n2 | 1 | Name three cats\n")];
    expect(() => updateSnapshots({ decks, paths })).toThrow(SnapshotContentError);
    // The problem check throws before any folder or key is made, so even a good deck finds no
    // assets here.
    expect(updateSnapshots({ decks: [fixture("1 | 1 | Name three cats\n")], paths, check: true })).toBe(
      "out of date",
    );
  });

  it("refuses a damaged key file", () => {
    const paths = tempPaths();
    const decks = [fixture("1 | 1 | Name three cats\n")];
    updateSnapshots({ decks, paths });
    writeFileSync(paths.cardsKey, "[1, 2, 3]");
    // A key file that exists but cannot be used must raise an error, not be replaced by a new key.
    expect(() => updateSnapshots({ decks, paths })).toThrow(/32 integers/);
  });
});
