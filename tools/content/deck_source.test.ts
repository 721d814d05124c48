/*
 * Exercises the path from deck text to content problems on small made-up decks. The parser cases
 * feed strings straight in, the loader case writes real files to a temporary folder, and the rule
 * cases skip parsing by building deck objects by hand. Line numbers are part of most expectations,
 * so changing a sample header shifts the expected values.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkDecks } from "./deck_checks.ts";
import { DeckSourceError, loadDecks, parseDeckSource, type DeckSource } from "./deck_source.ts";

const basic = (cards: string, header = "id: 12\ntitle: At Home\ntype: BASIC\ndifficulty: 1\n"): string =>
  `${header}---\n${cards}`;

describe("parseDeckSource", () => {
  it("reads the header and cards, skipping blank and comment lines", () => {
    const deck = parseDeckSource(
      basic(
        '# household\n1 | 1 | Name three things you keep in a fridge\n\n3 | 2 | Say three words that rhyme with "cat"\n',
      ),
      "en/at_home.txt",
      "en",
    );
    expect(deck).toEqual({
      id: 12,
      title: "At Home",
      type: "BASIC",
      difficulty: 1,
      language: "en",
      file: "en/at_home.txt",
      cards: [
        { id: 12001, n: 1, diff: 1, text: "Name three things you keep in a fridge", line: 7 },
        { id: 12003, n: 3, diff: 2, text: 'Say three words that rhyme with "cat"', line: 9 },
      ],
    });
  });

  it("reads price, advertised and image of a theme deck", () => {
    const deck = parseDeckSource(
      "\uFEFFid: 161\r\ntitle: Space\r\ntype: THEME\r\ndifficulty: 2\r\nprice: 500\r\nadvertised: true\r\nimage: en_space.svg\r\n---\r\n1 | 2 | Name three planets\r\n",
      "en/space.txt",
      "en",
    );
    expect(deck).toMatchObject({
      id: 161,
      type: "THEME",
      price: 500,
      advertised: true,
      image: "en_space.svg",
    });
    expect(deck.cards).toEqual([{ id: 161001, n: 1, diff: 2, text: "Name three planets", line: 9 }]);
  });

  it.each([
    ["no separator", "id: 12\ntitle: A\ntype: BASIC\ndifficulty: 1\n1 | 1 | x", 5, 'expected a "key: value"'],
    ["missing title", "id: 12\ntype: BASIC\ndifficulty: 1\n---\n", 1, 'header key "title" is missing'],
    ["unknown key", "id: 12\ncolour: red\n---\n", 2, 'unknown header key "colour"'],
    ["key twice", "id: 12\nid: 13\n---\n", 2, 'header key "id" given twice'],
    ["bad type", "id: 12\ntitle: A\ntype: MIXED\ndifficulty: 1\n---\n", 3, "type must be one of"],
    [
      "difficulty 4",
      "id: 12\ntitle: A\ntype: BASIC\ndifficulty: 4\n---\n",
      4,
      "difficulty must be an integer",
    ],
    [
      "price on basic",
      "id: 12\ntitle: A\ntype: BASIC\ndifficulty: 1\nprice: 3\n---\n",
      5,
      "only for PREMIUM",
    ],
    [
      "premium without price",
      "id: 111\ntitle: A\ntype: PREMIUM\ndifficulty: 1\n---\n",
      1,
      '"price" is missing',
    ],
    [
      "theme image path",
      "id: 161\ntitle: A\ntype: THEME\ndifficulty: 1\nprice: 9\nimage: ../x.svg\n---\n",
      6,
      "plain file",
    ],
    ["card without text part", basic("1 | 1 Name three cats\n"), 6, "expected a card line"],
    [
      "card number 1000",
      basic("1000 | 1 | Name three cats\n"),
      6,
      "card number must be an integer from 1 to 999",
    ],
    ["card number 1.5", basic("1.5 | 1 | Name three cats\n"), 6, "card number must be an integer"],
    ["card difficulty 0", basic("1 | 0 | Name three cats\n"), 6, "card difficulty must be"],
  ])("refuses a file with %s, naming file and line", (_name, text, line, message) => {
    // Stays undefined when the parser accepts the text, which then fails the instance check below.
    let error: unknown;
    try {
      parseDeckSource(text, "en/bad.txt", "en");
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(DeckSourceError);
    expect(error).toMatchObject({ file: "en/bad.txt", line });
    expect((error as Error).message).toContain(`en/bad.txt:${line}: `);
    expect((error as Error).message).toContain(message);
  });
});

describe("loadDecks", () => {
  let dir = "";
  afterEach(() => {
    if (dir !== "") rmSync(dir, { recursive: true, force: true });
  });

  it("reads the language folders in order and files by name, taking the language from the folder", () => {
    dir = mkdtempSync(join(tmpdir(), "decks-"));
    // Folders and files are created out of order, "it" before "en" and b.txt before a.txt, so the
    // expected order must come from the loader. No "pl" folder exists, which covers the skipped
    // language.
    mkdirSync(join(dir, "it"));
    mkdirSync(join(dir, "en"));
    writeFileSync(
      join(dir, "it", "casa.txt"),
      basic("1 | 1 | Nomina tre stanze\n", "id: 21\ntitle: Casa\ntype: BASIC\ndifficulty: 1\n"),
    );
    writeFileSync(
      join(dir, "en", "b.txt"),
      basic("1 | 1 | Name three rooms\n", "id: 12\ntitle: B\ntype: BASIC\ndifficulty: 1\n"),
    );
    writeFileSync(
      join(dir, "en", "a.txt"),
      basic("1 | 1 | Name three cats\n", "id: 11\ntitle: A\ntype: BASIC\ndifficulty: 1\n"),
    );
    // Parsing this text would throw, so the test also shows that names without .txt are left out.
    writeFileSync(join(dir, "en", "notes.md"), "not a deck");
    expect(loadDecks(dir).map((deck) => [deck.language, deck.id])).toEqual([
      ["en", 11],
      ["en", 12],
      ["it", 21],
    ]);
  });
});

describe("checkDecks", () => {
  // The defaults break no rule, so a reported problem comes from the overrides or from decks
  // clashing with each other.
  const deck = (overrides: Partial<DeckSource>): DeckSource => ({
    id: 12,
    title: "At Home",
    type: "BASIC",
    difficulty: 1,
    language: "en",
    file: "en/at_home.txt",
    cards: [{ id: 12001, n: 1, diff: 1, text: "Name three rooms", line: 6 }],
    ...overrides,
  });
  const card = (n: number, text: string, line = n + 5) => ({ id: 12000 + n, n, diff: 1, text, line });

  it("accepts a clean deck", () => {
    expect(checkDecks([deck({})])).toEqual([]);
  });

  it.each([
    ["an empty text", [card(1, "")], "en/at_home.txt:6: empty card text"],
    ["a long text", [card(1, `Name ${"x".repeat(90)}`)], "at most 90 fit"],
    ["a pipe", [card(1, "Name three | things")], 'contains "|"'],
    ["a final full stop", [card(1, "Name three rooms.")], "ends with a full stop"],
    ["a lower-case start", [card(1, "name three rooms")], "capital letter"],
    ["a double space", [card(1, "Name  three rooms")], "double space"],
    [
      "a card number twice",
      [card(1, "Name three rooms"), card(1, "Name three cats", 9)],
      "en/at_home.txt:9: card number 1 is also used on line 6",
    ],
    [
      "a duplicate text",
      [card(1, "Name three rooms"), card(2, "name three rooms!")],
      "en/at_home.txt:7: duplicate card text, first seen at en/at_home.txt:6",
    ],
  ])("reports %s", (_name, cards, message) => {
    // Looks for a part of the joined output because one card can break several rules: "name three
    // rooms!" is a duplicate once case and punctuation are dropped, and also lacks its capital
    // letter.
    expect(checkDecks([deck({ cards })]).join("\n")).toContain(message);
  });

  it("reports duplicates across decks of one language but not across languages", () => {
    // Ids 13 and 1 lie in the BASIC ranges of their languages, which leaves the repeated text as
    // the only possible problem.
    const other = deck({ id: 13, file: "en/b.txt", cards: [card(1, "Name three rooms")] });
    const polish = deck({ id: 1, language: "pl", file: "pl/a.txt", cards: [card(1, "Name three rooms")] });
    expect(checkDecks([deck({}), other, polish])).toEqual([
      "en/b.txt:6: duplicate card text, first seen at en/at_home.txt:6",
    ]);
  });

  it("reports deck ids outside their range, reused ids, long titles and missing pictures", () => {
    const problems = checkDecks(
      [
        deck({ id: 5 }),
        deck({
          id: 5,
          file: "en/b.txt",
          title: "A title far too long for a tile",
          cards: [card(1, "Name three cats")],
        }),
        deck({
          id: 161,
          type: "THEME",
          price: 300,
          image: "en_missing.svg",
          file: "en/c.txt",
          cards: [card(1, "Name three dogs")],
        }),
      ],
      "/nonexistent",
    );
    // Problems follow deck order, then the order of the checks within a deck. Only the second deck
    // with id 5 is reported as a reuse, since the first had nothing earlier to clash with. The
    // title has 31 characters, and the differing card texts keep duplicate reports out of the
    // list.
    expect(problems).toEqual([
      "en/at_home.txt:1: a en BASIC deck needs an id from 11 to 19, found 5",
      "en/b.txt:1: deck id 5 is also used by en/at_home.txt",
      "en/b.txt:1: a en BASIC deck needs an id from 11 to 19, found 5",
      'en/b.txt:1: title "A title far too long for a tile" is longer than 24 characters',
      "en/c.txt:1: image file en_missing.svg not found in /nonexistent",
    ]);
  });
});
