/*
 * Pins down the stored bytes of decks and cards and the behaviour of `DeckDb`: sorting, pruning,
 * construction and text form. `encode` and `decode` turn values into hex and back through the
 * registered adapters, so the layout tests compare exact bytes. The box tests instead keep one
 * store across several openings to see what was saved.
 */
import { describe, expect, it } from "vitest";
import { BuyableDeckDto } from "../../../games_lib/api/decks/models/buyable_deck_dto.ts";
import { BuyableMixedDeckDto } from "../../../games_lib/api/decks/models/buyable_mixed_deck_dto.ts";
import { BinaryReader, BinaryWriter, BoxStore, MemoryBackend } from "../../../store/index.ts";
import { fromHex, toHex } from "../../../store/testing/hex.ts";
import { CardDb } from "./card_db.ts";
import { DeckDb } from "./deck_db.ts";
import { DeckType } from "./deck_type.ts";
import { registerDatabaseAdapters } from "./register_database_adapters.ts";

/**
 * Each call gives a separate store with its own memory backend, so tests share no boxes. Its log
 * output is dropped.
 */
function store(): BoxStore {
  const s = new BoxStore({ log: () => undefined });
  registerDatabaseAdapters(s);
  s.init(new MemoryBackend());
  return s;
}

/**
 * The writer puts the type byte in front of the record, so the hex of a card starts with 20 (32)
 * and that of a deck with 21 (33).
 */
function encode(value: unknown): string {
  const writer = new BinaryWriter(store().adapters);
  writer.write(value);
  return toHex(writer.toBytes());
}

function decode(bytesHex: string): unknown {
  return new BinaryReader(fromHex(bytesHex), store().adapters).read();
}

/**
 * `image` and `price` are left out and become null, which the layout test expects as 0800 and
 * 0900.
 */
const animals = new DeckDb({
  title: "Animals",
  language: "en",
  difficulty: 1,
  isBought: true,
  cardsCount: 2,
  questions: [5, 6],
  alreadyAnsweredQuestions: [],
  type: DeckType.BASIC,
  advertised: false,
});

describe("record layouts", () => {
  it("a CardDb is 32, 3, then 0/text, 1/language, 2/diff", () => {
    const card = new CardDb({ text: "Kot", language: "pl", diff: 1 });
    // The string pieces are not split at field borders, so read them joined. The last one is field
    // 2, type 1 and the number 1 as an eight-byte double, lowest byte first.
    expect(encode(card)).toBe(
      "2003" + "00040300000" + "04b6f74" + "0104020000" + "00706c" + "0201000000000000f03f",
    );
    expect(decode(encode(card))).toEqual(card);
  });

  it("a DeckDb writes all 11 fields in order, card lists as integer lists, nulls as type 0", () => {
    // Field 5 reads as type 06, a count of 2, then the doubles 5 and 6. The empty answered list
    // still has a type and a zero count, unlike a null, which is the single byte 00.
    expect(encode(animals)).toBe(
      "210b" +
        "00040700000041" +
        "6e696d616c73" +
        "0104020000" +
        "00656e" +
        "0201000000000000f03f" +
        "030301" +
        "04010000000000000040" +
        "0506020000000000000000001440" +
        "0000000000001840" +
        "060600000000" +
        "072200" +
        "0800" +
        "0900" +
        "0a0300",
    );
    const empty = new DeckDb();
    expect(encode(empty)).toBe(
      "210b" +
        ["00", "01", "02", "03", "04", "05", "06", "07", "08", "09", "0a"].map((n) => n + "00").join(""),
    );
    const read = decode(encode(empty)) as DeckDb;
    // Uses the raw getter, since `alreadyAnsweredQuestions` would replace the null with an empty
    // list.
    expect(read.storedAnsweredQuestions).toBeNull();
    expect([read.title, read.type, read.price, read.questions]).toEqual([null, null, null, null]);
  });

  // In the list of any values each element carries its own type byte 01. The value of field 42 is
  // still read in full, which leaves the reader at the next field number; only then is it ignored.
  // The fields also arrive out of order.
  it("reads lists of any values, skips unknown field numbers and leaves missing fields null", () => {
    // 3 fields: 5 = list of any [7, 8], 42 = unknown text, 0 = title "Zoo"
    const deck = decode(
      "2103" +
        "050a02000000" +
        "01" +
        "0000000000001c40" +
        "01" +
        "0000000000002040" +
        "2a04010000" +
        "0078" +
        "000403000000" +
        "5a6f6f",
    ) as DeckDb;
    expect([deck.title, deck.questions, deck.language, deck.type]).toEqual(["Zoo", [7, 8], null, null]);
  });

  it.each([
    [0, DeckType.BASIC],
    [1, DeckType.PREMIUM],
    [2, DeckType.THEME],
    [3, DeckType.BASIC],
    [200, DeckType.BASIC],
  ])("a stored DeckType byte %i reads as %s", (byte, type) => {
    // The padding keeps two hex digits per byte: 1 becomes 01 and 200 becomes c8.
    expect(decode("22" + byte.toString(16).padStart(2, "0"))).toBe(type);
  });

  it("keeps one object per key in a box and saves changes made through it", async () => {
    const s = store();
    const box = await s.openBox<DeckDb>("decks");
    // Stores a new deck because putting an object ties it to a box, and `animals` is shared with
    // the layout test.
    await box.put(10, DeckDb.importFromSnapshot(animals));
    await box.close();
    const reopened = await s.openBox<DeckDb>("decks");
    const deck = reopened.get(10)!;
    expect(reopened.values[0]).toBe(deck);
    expect(deck.id).toBe(10);
    // Changes the list in place; `save` then writes the deck, and the last opening checks that the
    // 6 was kept.
    deck.alreadyAnsweredQuestions.push(6);
    await deck.save();
    await reopened.close();
    expect((await s.openBox<DeckDb>("decks")).get(10)?.alreadyAnsweredQuestions).toEqual([6]);
  });
});

describe("DeckDb", () => {
  const deck = (fields: ConstructorParameters<typeof DeckDb>[0]) => new DeckDb(fields);

  // Each pair lets a later rule point the other way where it can: the bought theme deck precedes
  // an unbought basic one although its type index is higher, and a null `isBought` counts as not
  // bought.
  it.each([
    [
      "bought before not bought",
      deck({ isBought: true, type: DeckType.THEME }),
      deck({ isBought: null, type: DeckType.BASIC }),
    ],
    [
      "advertised first among bought decks, whatever the type",
      deck({ isBought: true, advertised: true, type: DeckType.THEME }),
      deck({ isBought: true, type: DeckType.BASIC }),
    ],
    [
      "premium decks by difficulty",
      deck({ isBought: false, type: DeckType.PREMIUM, difficulty: 1 }),
      deck({ isBought: false, type: DeckType.PREMIUM, difficulty: 3 }),
    ],
    [
      "same type by title",
      deck({ type: DeckType.BASIC, title: "Animals" }),
      deck({ type: DeckType.BASIC, title: "Zoo" }),
    ],
    [
      "else by type",
      deck({ type: DeckType.PREMIUM, title: "Z" }),
      deck({ type: DeckType.THEME, title: "A" }),
    ],
  ])("%s", (_name, first, second) => {
    // For the premium pair this is 1 - 3 = -2; for premium against theme it is 1 - 2 = -1,
    // whatever the titles.
    expect(first.compareTo(second)).toBeLessThan(0);
    expect(second.compareTo(first)).toBeGreaterThan(0);
    expect([second, first].sort((a, b) => a.compareTo(b))).toEqual([first, second]);
  });

  it("comes before anything that is not a deck", () => {
    expect(deck({}).compareTo("deck")).toBe(-1);
  });

  it("freshQuestions prunes questions in place and returns them", () => {
    const d = deck({ questions: [5, 6, 7], alreadyAnsweredQuestions: [6] });
    // Taken before pruning, so the identity check below can prove that the same array was
    // shortened.
    const questions = d.questions;
    // 5 stays in slot 0, 6 is dropped, 7 moves to slot 1, and the length is cut to 2.
    expect(d.freshQuestions).toEqual([5, 7]);
    expect(d.freshQuestions).toBe(questions);
    expect(d.questions).toEqual([5, 7]);
  });

  it("alreadyAnsweredQuestions replaces a missing list with a stored empty one", () => {
    const d = deck({});
    expect(d.storedAnsweredQuestions).toBeNull();
    const list = d.alreadyAnsweredQuestions;
    expect(list).toEqual([]);
    // The list handed out is the stored one, so identifiers pushed to it belong to the deck.
    expect(d.storedAnsweredQuestions).toBe(list);
  });

  it("builds decks from the snapshot and the shop", () => {
    const snap = deck({
      title: "T",
      type: DeckType.PREMIUM,
      questions: [1],
      advertised: null,
      price: 5,
      isBought: true,
    });
    const imported = DeckDb.importFromSnapshot(snap);
    // The card list is passed on by reference, not copied.
    expect(imported.questions).toBe(snap.questions);
    // The snapshot's own `isBought` and price are not taken over: only a basic deck is imported as
    // bought, and this one is premium.
    expect([
      imported.isBought,
      imported.advertised,
      imported.price,
      imported.storedAnsweredQuestions,
    ]).toEqual([false, false, null, []]);
    const mixedDto = (cardsCount: string) =>
      BuyableMixedDeckDto((b) => {
        b.id = 4;
        b.title = "M";
        b.description = "D";
        b.language = "en";
        b.difficulty = 2;
        b.price = 30;
        b.cardsCount = cardsCount;
      });
    const mixed = DeckDb.fromBuyableMixedDeckDto(mixedDto("120"));
    expect([mixed.cardsCount, mixed.isBought, mixed.type, mixed.questions]).toEqual([
      120,
      false,
      DeckType.PREMIUM,
      null,
    ]);
    // The whole text must be digits with an optional sign; `parseInt` alone would accept this as
    // 12.
    expect(() => DeckDb.fromBuyableMixedDeckDto(mixedDto("12a"))).toThrow(/decimal/);
    const theme = DeckDb.fromBuyableThemeDeckDto(
      BuyableDeckDto((b) => {
        b.id = 5;
        b.title = "Th";
        b.description = "D";
        b.cardsCount = 40;
        b.price = 50;
        b.advertised = true;
        b.image = "https://x/y.png";
      }),
    );
    // The shop's theme deck has no language or difficulty, so the first is fixed to "pl" and the
    // second stays null.
    expect([theme.language, theme.type, theme.image, theme.advertised, theme.difficulty]).toEqual([
      "pl",
      DeckType.THEME,
      "https://x/y.png",
      true,
      null,
    ]);
  });

  it.each([
    [
      deck({ title: "Animals", language: "en", isBought: true, type: DeckType.BASIC }),
      "Animals: en, bought - true, type - DeckType.BASIC",
    ],
    [deck({ title: "X", language: "pl" }), "X: pl, bought - false, type - null"],
    [new CardDb({ text: "Kot", language: "pl", diff: 2 }), "Card: text: Kot, pl, diff: 2"],
  ])("toString of %s", (value, text) => {
    expect(String(value)).toBe(text);
  });

  it("copies a card into a new unstored one", async () => {
    const s = store();
    const snapshot = await s.openBox<CardDb>("cards_snapshot", {
      bytes: s.encodeBoxFile([[3, new CardDb({ text: "a", language: "gr", diff: 1 })]]),
    });
    const cards = await s.openBox<CardDb>("cards", { encryptionKey: s.generateSecureKey() });
    // A copy is needed because the original already belongs to the snapshot box; afterwards each
    // card must report its own box.
    const copy = CardDb.copy(snapshot.get(3)!);
    await cards.put(3, copy);
    expect(copy).not.toBe(snapshot.get(3));
    expect([copy.box, snapshot.get(3)?.box]).toEqual([cards, snapshot]);
  });
});
