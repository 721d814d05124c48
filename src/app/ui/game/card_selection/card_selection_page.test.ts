/*
 * Checks the helpers behind the deck selection and the settings page: pairing decks into rows,
 * mapping card languages to their stored codes, ordering the players row and counting owned decks.
 * The first three are plain functions of their input, while the count reads a real box kept in
 * memory.
 */
import { describe, expect, test } from "vitest";
import { createTestPlatform } from "../../../../platform/test_platform.ts";
import { MemoryBackend } from "../../../../store/index.ts";
import { decksBox } from "../../../models/database/boxes.ts";
import { DeckDb } from "../../../models/database/deck_db.ts";
import { HiveInitializer } from "../../main/initializers/hive_initializer.ts";
import { cardRows, ownedDecks } from "./card_selection_page.tsx";
import { cardsLanguage, playersRow } from "../settings/game_settings_page.tsx";
import { Player } from "../../../models/player.ts";

describe("the deck selection and the settings", () => {
  test.each([
    { n: 0, rows: [] },
    { n: 1, rows: [[1, undefined]] },
    {
      n: 4,
      rows: [
        [1, 2],
        [3, 4],
      ],
    },
    {
      n: 5,
      rows: [
        [1, 2],
        [3, 4],
        [5, undefined],
      ],
    },
  ])("$n decks make rows $rows", ({ n, rows }) => {
    // The decks are the numbers 1 to n, so the expected rows show both the order and the gap after
    // an odd last one.
    expect(cardRows(Array.from({ length: n }, (_, i) => i + 1))).toEqual(rows);
  });

  test.each([
    ["el", "gr"],
    ["pl", "pl"],
    ["en", "en"],
    ["it", "it"],
  ])("the cards of card language %s are stored as %s", (language, stored) => {
    // Greek is the one code here that changes; the others pass through as they are.
    expect(cardsLanguage(language)).toBe(stored);
  });

  test("the players row shows the last player first, each with its turn place and label", () => {
    const players = [new Player(1, "a"), new Player(2, "b"), new Player(3, "c")];
    // The display order is reversed but each index still counts from the original list: "c" comes
    // first and keeps index 2, with a label numbered from 1.
    expect(
      playersRow(players).map(({ player, index, labelKey }) => [player.avatar, index, labelKey]),
    ).toEqual([
      ["c", 2, "player3"],
      ["b", 1, "player2"],
      ["a", 0, "player1"],
    ]);
  });

  test("the count of owned decks reads the store: bought decks of the card language, Greek stored as gr", async () => {
    // Has to run before the store is initialized: it covers the closed box, which counts as 0.
    expect(ownedDecks("pl")).toBe(0);
    const platform = createTestPlatform();
    await new HiveInitializer({ documents: new MemoryBackend(), keyStore: platform.secureStore }).initHive();
    const decks: [string, boolean][] = [
      ["pl", true],
      ["pl", true],
      ["pl", false],
      ["en", true],
      ["gr", true],
    ];
    // Array positions start at 0, the keys used in the box at 1.
    for (const [at, [language, isBought]] of decks.entries())
      await decksBox().put(at + 1, new DeckDb({ language, isBought }));
    // The unbought "pl" deck is left out, giving 2. "el" and "gr" both find the single record
    // stored as "gr".
    expect(["pl", "en", "it", "el", "gr"].map(ownedDecks)).toEqual([2, 1, 0, 1, 1]);
  });
});
