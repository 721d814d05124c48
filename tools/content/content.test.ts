import { describe, expect, it } from "vitest";
import { checkDecks } from "./deck_checks.ts";
import { deckLanguages, loadDecks } from "./deck_source.ts";

// The real decks under content/decks: every file must parse and pass the content rules.
describe("content/decks", () => {
  const decks = loadDecks();

  it("passes the content checks", () => {
    expect(checkDecks(decks)).toEqual([]);
  });

  it.each(deckLanguages)(
    "has at least four basic decks of at least 100 cards in %s once written",
    (language) => {
      const basic = decks.filter((deck) => deck.language === language && deck.type === "BASIC");
      // A language whose decks are still being written is skipped rather than failing everyone's build.
      if (basic.length === 0) return;
      expect(basic.length).toBeGreaterThanOrEqual(4);
      for (const deck of basic) expect(deck.cards.length, deck.file).toBeGreaterThanOrEqual(100);
    },
  );
});
