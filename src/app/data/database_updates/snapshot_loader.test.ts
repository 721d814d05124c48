/*
 * Exercises the copy of the snapshot assets into the "decks" and "cards" boxes on a fresh harness
 * per test. Expected values are derived from the same deck content the test support loads, so the
 * tests follow the assets rather than fixed numbers. A restart of the harness separates what is
 * merely in memory from what was written to disk, and the captured log is cleared after each test
 * so that counts of printed lines belong to one test.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog } from "../../../core/log.ts";
import { loadDecks } from "../../../../test_support/local_server.ts";
import type { CardDb } from "../../models/database/card_db.ts";
import type { DeckDb } from "../../models/database/deck_db.ts";
import { DeckType } from "../../models/database/deck_type.ts";
import { createDeckDataHarness, type DeckDataHarness } from "../../../../test_support/deck_data_harness.ts";
import { parseSnapshotKey, SnapshotKeyError, SnapshotLoader } from "./snapshot_loader.ts";

const content = loadDecks();
const basic = content.filter((d) => d.type === "BASIC");
// The card snapshot holds the cards of every deck, so that a deck bought later finds its cards.
const languageCards = (language: string) =>
  content.filter((d) => d.language === language).flatMap((d) => d.cards.map((c) => c.id));

const log = captureLog();
let h: DeckDataHarness;
beforeEach(async () => {
  h = await createDeckDataHarness();
});
afterEach(async () => {
  await h.close();
  log.clear();
});

const decks = () => h.store.box<DeckDb>("decks");
const cards = () => h.store.box<CardDb>("cards");
/**
 * Sorted as numbers, since a plain sort would compare the keys as text and put 10 before 9.
 */
const ids = (list: readonly CardDb[]) => list.map((c) => c.key).sort((a, b) => Number(a) - Number(b));

describe("first launch with the committed snapshot assets on node:fs", () => {
  it("copies every basic deck, owned and unanswered, and a second copy changes nothing", async () => {
    await h.data.loadDecksFromSnapshot(h.scope);
    expect(decks().keys).toEqual(basic.map((d) => d.id).sort((a, b) => a - b));
    for (const source of basic) {
      const deck = decks().get(source.id)!;
      expect([deck.title, deck.language, deck.type, deck.isBought, deck.cardsCount]).toEqual([
        source.title,
        source.language,
        DeckType.BASIC,
        true,
        source.cards.length,
      ]);
      expect(deck.questions).toEqual(source.cards.map((c) => c.id));
      expect(deck.storedAnsweredQuestions).toEqual([]);
    }
    expect(log.lines.filter((l) => /^TIMER loading decks \d+$/.test(l))).toHaveLength(1);

    // Changes two fields that the snapshot holds differently, an answered card and the ownership.
    // The second copy must leave both alone, because the loader puts just the keys that the box
    // lacks.
    const played = decks().get(basic[0]!.id)!;
    played.alreadyAnsweredQuestions.push(played.questions![0]!);
    played.isBought = false;
    await played.save();
    // The restart makes the second copy work against decks read back from the file, not against
    // the objects changed above.
    await h.restart();
    await h.data.loadDecksFromSnapshot(h.scope);
    const again = decks().get(basic[0]!.id)!;
    expect([again.alreadyAnsweredQuestions, again.isBought]).toEqual([[played.questions![0]], false]);
    expect(decks().length).toBe(basic.length);

    // Every copied deck reached the file.
    await h.restart();
    expect(decks().length).toBe(basic.length);
  });

  it("copies the cards of one language only and gives back every card in the box", async () => {
    // No card of the snapshot carries "gr", and the result is the whole box, which is still empty
    // here.
    const greek = await h.data.loadCardsFromSnapshot(h.scope, "gr");
    expect(greek).toEqual([]);

    const english = await h.data.loadCardsFromSnapshot(h.scope, "en");
    expect(ids(english)).toEqual(languageCards("en").sort((a, b) => a - b));
    // The box check shows that the returned cards belong to "cards" and not to the snapshot box,
    // which the loader closes after copying.
    expect(english.every((c) => c.language === "en" && c.box === cards())).toBe(true);
    // A Polish card exists in the snapshot but was not copied, while 999_999 is no card at all; a
    // lookup by identifier answers null for both.
    const notCopied = languageCards("pl")[0]!;
    const [first, missing, unknown] = h.data.getCardFromIds([languageCards("en")[0]!, notCopied, 999_999]);
    expect(first?.text).toBe(content.find((d) => d.language === "en")!.cards[0]!.text);
    expect([missing, unknown]).toEqual([null, null]);

    // German adds nothing, yet the English cards come back: the result is the box's content, not
    // the cards just copied.
    expect(await h.data.loadCardsFromSnapshot(h.scope, "de")).toHaveLength(english.length);
    const both = await h.data.loadCardsFromSnapshot(h.scope, "pl");
    expect(both).toHaveLength(languageCards("en").length + languageCards("pl").length);
    // One line for each of the four calls, including the two that found nothing to copy.
    expect(log.lines.filter((l) => /^TIMER loading cards \d+$/.test(l))).toHaveLength(4);

    // On disk under the device key: readable after a restart, no card text in the clear.
    await h.restart();
    expect(cards().length).toBe(both.length);
    expect(h.data.getCardFromIds([notCopied])[0]?.language).toBe("pl");
    const file = new TextDecoder().decode(await readFile(join(h.dir, "cards.hive")));
    expect(file).not.toContain(first!.text!);
  });

  it("runs overlapping copies side by side", async () => {
    // Assets already in memory, so that the overlapping copies open their snapshot in the same turn.
    const files = new Map<string, Uint8Array>();
    for (const path of [
      "assets/database/decks.hive",
      "assets/database/cards.hive",
      "assets/database/cards_key.json",
    ]) {
      files.set(path, await h.scope.assets.loadBytes(path));
    }
    const assets = {
      loadBytes: (path: string) => Promise.resolve(files.get(path)!),
      loadString: (path: string) => Promise.resolve(new TextDecoder().decode(files.get(path))),
    };
    // Copies of the same snapshot queue behind each other, while cards and decks have separate
    // queues. The second card copy finds nothing missing and still returns the full box, hence the
    // equal lengths below.
    const [a, b] = await Promise.all([
      SnapshotLoader.loadCardsFromSnapshot({ assets }, "it", h.store),
      SnapshotLoader.loadCardsFromSnapshot({ assets }, "it", h.store),
      SnapshotLoader.loadDecksFromSnapshot({ assets }, h.store),
      SnapshotLoader.loadDecksFromSnapshot({ assets }, h.store),
    ]);
    expect(a).toHaveLength(languageCards("it").length);
    expect(b).toHaveLength(a.length);
    expect(decks().length).toBe(basic.length);
    expect(log.lines.filter((l) => l.includes("closed"))).toEqual([]);
  });

  it("refuses a damaged snapshot key and leaves the boxes as they were", async () => {
    // The numbers 0 to 31 make a well-formed key: 32 integers, each within a byte.
    expect(parseSnapshotKey(JSON.stringify(Array.from({ length: 32 }, (_, i) => i)))).toHaveLength(32);
    // One case per check: text cut off before the JSON ends, too few entries, entries one above
    // the limit of 255, and JSON that is no array.
    for (const text of ["[1,2", "[1,2,3]", JSON.stringify(Array(32).fill(256)), '"key"']) {
      expect(() => parseSnapshotKey(text)).toThrow(SnapshotKeyError);
    }
    const assets = {
      loadBytes: (path: string) => h.scope.assets.loadBytes(path),
      // Just the key text is replaced. It is parsed before the card snapshot is loaded, so the
      // copy fails before a snapshot box is opened.
      loadString: () => Promise.resolve("[1,2,3]"),
    };
    await expect(SnapshotLoader.loadCardsFromSnapshot({ assets }, "en", h.store)).rejects.toThrow(
      SnapshotKeyError,
    );
    expect(cards().length).toBe(0);
    // The next copy is not held up by the failed one.
    expect(await h.data.loadCardsFromSnapshot(h.scope, "en")).toHaveLength(languageCards("en").length);
  });
});
