/*
 * Checks the functions that work out what a deck tile shows, without rendering the component.
 * Decks are built from the fields a case needs, passed through the `DeckDb` constructor, and
 * handed to the functions as the tile would do. The expected values therefore also depend on how
 * that constructor treats null and left-out fields.
 */
import { describe, expect, test } from "vitest";
import { DeckDb } from "../../models/database/deck_db.ts";
import { DeckType } from "../../models/database/deck_type.ts";
import {
  deckBackgroundColor,
  deckImage,
  deckName,
  deckPriceText,
  deckProgress,
  deckProgressText,
  deckTileName,
  progressColor,
  progressGreen,
  progressRed,
  progressYellow,
} from "./card_pack.tsx";

/**
 * Card numbers from 1 to `n`: `played(3)` gives [1, 2, 3] and `played(0)` an empty list. The
 * progress functions read only the list's length.
 */
const played = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe("the deck tile", () => {
  // The rows sit on both sides of each colour limit, and the limits themselves belong to the lower
  // colour: 10 of 30 is still green and 11 is yellow, 20 is still yellow and 21 is red.
  test.each([
    { answered: 0, count: 30, text: "0 / 30", fraction: 0, colour: progressGreen },
    { answered: 10, count: 30, text: "10 / 30", fraction: 1 / 3, colour: progressGreen },
    { answered: 11, count: 30, text: "11 / 30", fraction: 11 / 30, colour: progressYellow },
    { answered: 20, count: 30, text: "20 / 30", fraction: 2 / 3, colour: progressYellow },
    { answered: 21, count: 30, text: "21 / 30", fraction: 0.7, colour: progressRed },
    { answered: 30, count: 30, text: "30 / 30", fraction: 1, colour: progressRed },
    // More played than the deck holds, no count, a count of 0: the bar stays within full.
    { answered: 40, count: 30, text: "40 / 30", fraction: 1, colour: progressRed },
    { answered: 0, count: null, text: "0 / -", fraction: 0, colour: progressGreen },
    { answered: 3, count: null, text: "3 / -", fraction: 1, colour: progressRed },
    { answered: 0, count: 0, text: "0 / 0", fraction: 0, colour: progressGreen },
    { answered: 2, count: 0, text: "2 / 0", fraction: 1, colour: progressRed },
  ])(
    "$answered of $count played: '$text', filled to $fraction",
    ({ answered, count, text, fraction, colour }) => {
      const deck = new DeckDb({ cardsCount: count, alreadyAnsweredQuestions: played(answered) });
      expect(deckProgressText(deck)).toBe(text);
      expect(deckProgress(deck).fraction).toBeCloseTo(fraction, 10);
      // The colour is taken from the clamped fraction. With 3 played and no count, 3 / 1 is cut to
      // 1, which gives red.
      expect(progressColor(deckProgress(deck).fraction)).toBe(colour);
    },
  );

  // `deckProgress` reads `.length` without a null check, so this holds only if `DeckDb` turns the
  // null into an empty list.
  test("a deck stored without its played cards counts none", () => {
    expect(deckProgressText(new DeckDb({ cardsCount: 12, alreadyAnsweredQuestions: null }))).toBe("0 / 12");
  });

  test.each([
    { type: DeckType.BASIC, language: "pl", name: "Pakiet Startowy" },
    { type: DeckType.BASIC, language: "it", name: "Pacchetto Iniziale" },
    { type: DeckType.BASIC, language: "en", name: "Starter Pack" },
    { type: DeckType.BASIC, language: "de", name: "Starter Pack" },
    { type: DeckType.BASIC, language: "gr", name: "Starter Pack" },
    { type: null, language: "it", name: "Pacchetto Iniziale" },
    { type: DeckType.PREMIUM, language: "pl", name: "Mieszanka" },
    { type: DeckType.THEME, language: "it", name: "Mieszanka" },
  ])("a $type deck of language $language is named '$name'", ({ type, language, name }) => {
    // Every row gets the same title, so the starter rows also show that a basic or untyped deck
    // ignores it.
    expect(deckName(new DeckDb({ type, language, title: "Mieszanka" }))).toBe(name);
  });

  // Difficulty counts only for premium decks: 2 and 3 have their own pictures, and any other
  // value, null included, falls back to the easy one.
  test.each([
    { type: DeckType.BASIC, difficulty: 3, image: null, picture: "./assets/decks/deck-placeholder@3x.png" },
    { type: DeckType.PREMIUM, difficulty: 0, image: null, picture: "./assets/decks/deck-mix-easy@3x.png" },
    { type: DeckType.PREMIUM, difficulty: 1, image: null, picture: "./assets/decks/deck-mix-easy@3x.png" },
    { type: DeckType.PREMIUM, difficulty: 2, image: null, picture: "./assets/decks/deck-mix-medium@3x.png" },
    { type: DeckType.PREMIUM, difficulty: 3, image: null, picture: "./assets/decks/deck-mix-hard@3x.png" },
    { type: DeckType.PREMIUM, difficulty: 7, image: null, picture: "./assets/decks/deck-mix-easy@3x.png" },
    { type: DeckType.PREMIUM, difficulty: null, image: null, picture: "./assets/decks/deck-mix-easy@3x.png" },
    {
      type: DeckType.THEME,
      difficulty: 2,
      image: "https://img.example/t.png",
      picture: "https://img.example/t.png",
    },
    // Only web addresses are fetched; anything else keeps the stand-in.
    {
      type: DeckType.THEME,
      difficulty: 2,
      image: "javascript:alert(1)",
      picture: "./assets/decks/deck-placeholder@3x.png",
    },
    { type: DeckType.THEME, difficulty: 2, image: null, picture: "./assets/decks/deck-placeholder@3x.png" },
  ])("a $type deck of difficulty $difficulty shows $picture", ({ type, difficulty, image, picture }) => {
    expect(deckImage(new DeckDb({ type, difficulty, image }))).toBe(picture);
  });

  test("colours by type, basic for a deck without one; the price or '-'", () => {
    // The colours are spelled out because `deckColors` is not exported; a new tile colour has to
    // be changed here too. `CardPack` also compares the fill with 0xffffffff to choose dark text.
    expect(deckBackgroundColor(new DeckDb({ type: DeckType.BASIC }))).toBe(0xff8dc450);
    expect(deckBackgroundColor(new DeckDb({ type: DeckType.PREMIUM }))).toBe(0xff388de1);
    expect(deckBackgroundColor(new DeckDb({ type: DeckType.THEME }))).toBe(0xffffffff);
    expect(deckBackgroundColor(new DeckDb({ type: null }))).toBe(0xff8dc450);
    expect(deckPriceText(new DeckDb({ price: 350 }))).toBe("350");
    expect(deckPriceText(new DeckDb({ price: null }))).toBe("-");
  });

  // A locked tile shows its price above the name and the count below it: the name reads them in that order.
  test.each([
    {
      deck: { type: DeckType.BASIC, language: "en", isBought: true, cardsCount: 112, played: 4 },
      name: "Starter Pack: 4 / 112 cards played",
    },
    {
      deck: { type: DeckType.PREMIUM, title: "Party Starter", isBought: false, price: 300, cardsCount: 30 },
      name: "Buy for 300, Party Starter: 0 / 30 cards played",
    },
    {
      deck: { type: DeckType.THEME, title: "Sport", isBought: null, price: null, cardsCount: null },
      name: "Buy for -, Sport: 0 / - cards played",
    },
  ])("a tile is named '$name'", ({ deck, name }) => {
    // `played` is a count here, not a deck field, so it is taken out before the rest is spread
    // into `DeckDb`. Renaming it to `answered` keeps the `played` helper reachable on the next
    // line.
    const { played: answered = 0, ...fields } = deck;
    const tile = new DeckDb({ ...fields, alreadyAnsweredQuestions: played(answered) });
    // Only `isBought: true` drops the price part; null counts as locked, hence "Buy for -" in the
    // last row.
    expect(deckTileName(tile, { buyFor: "Buy for", cardsPlayed: "cards played" })).toBe(name);
  });
});
