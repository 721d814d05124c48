/*
 * Runs the loader and the content rules over the repository's own decks and sets minimum counts
 * for the basic ones.
 */
import { describe, expect, it } from "vitest";
import { checkDecks } from "./deck_checks.ts";
import { deckLanguages, loadDecks } from "./deck_source.ts";

// The real decks under content/decks: every file must parse and pass the content rules.
describe("content/decks", () => {
  // Loading happens while vitest collects the tests, so one unparsable deck file stops the whole
  // suite before any case below runs.
  const decks = loadDecks();

  it("passes the content checks", () => {
    expect(checkDecks(decks)).toEqual([]);
  });

  it.each(deckLanguages)("has at least four basic decks in %s", (language) => {
    expect(
      decks.filter((deck) => deck.language === language && deck.type === "BASIC").length,
    ).toBeGreaterThanOrEqual(4);
  });

  it("has at least 100 cards in every basic deck", () => {
    for (const deck of decks.filter((each) => each.type === "BASIC")) {
      expect(deck.cards.length, deck.file).toBeGreaterThanOrEqual(100);
    }
  });
});
