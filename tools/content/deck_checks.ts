/**
 * Content rules for deck sources that a parser alone cannot judge. `checkDecks` gives each problem as one
 * line "<file>:<line>: <message>", so a failing test points straight at the card to fix.
 */
import { existsSync } from "node:fs";
import {
  deckImagePath,
  deckImagesDir,
  type DeckLanguage,
  type DeckSource,
  type DeckSourceType,
} from "./deck_source.ts";

/** Longest card text that still fits on a card. */
export const maxCardTextLength = 90;
/** Longest deck title that fits on a deck tile. */
export const maxDeckTitleLength = 24;

/** Deck identifier ranges per language and deck type. */
export const deckIdRanges: Readonly<
  Record<DeckLanguage, Readonly<Record<DeckSourceType, readonly [number, number]>>>
> = {
  pl: { BASIC: [1, 9], PREMIUM: [101, 109], THEME: [151, 159] },
  en: { BASIC: [11, 19], PREMIUM: [111, 119], THEME: [161, 169] },
  it: { BASIC: [21, 29], PREMIUM: [121, 129], THEME: [171, 179] },
};

/** Texts compare equal when they differ only in case, spacing or punctuation. */
export function normaliseCardText(text: string): string {
  return text
    .toLocaleLowerCase()
    .replace(/[\p{P}\p{S}]/gu, " ")
    .replace(/\s+/g, " ")
    .trim();
}

/** One content problem: the deck, the line of its file and what is wrong there. */
export interface DeckProblem {
  readonly deck: DeckSource;
  readonly line: number;
  readonly message: string;
}

/** The problems as lines "<file>:<line>: <message>". */
export function checkDecks(decks: readonly DeckSource[], imagesDir: string = deckImagesDir): string[] {
  return findDeckProblems(decks, imagesDir).map(formatDeckProblem);
}

export function formatDeckProblem(problem: DeckProblem): string {
  return `${problem.deck.file}:${problem.line}: ${problem.message}`;
}

export function findDeckProblems(
  decks: readonly DeckSource[],
  imagesDir: string = deckImagesDir,
): DeckProblem[] {
  const problems: DeckProblem[] = [];
  const report = (deck: DeckSource, line: number, message: string): void => {
    problems.push({ deck, line, message });
  };

  const deckIds = new Map<number, DeckSource>();
  const textsByLanguage = new Map<DeckLanguage, Map<string, string>>();

  for (const deck of decks) {
    const sameId = deckIds.get(deck.id);
    if (sameId !== undefined) report(deck, 1, `deck id ${deck.id} is also used by ${sameId.file}`);
    deckIds.set(deck.id, deck);

    const [low, high] = deckIdRanges[deck.language][deck.type];
    if (deck.id < low || deck.id > high) {
      report(
        deck,
        1,
        `a ${deck.language} ${deck.type} deck needs an id from ${low} to ${high}, found ${deck.id}`,
      );
    }
    if (deck.title.length > maxDeckTitleLength) {
      report(deck, 1, `title "${deck.title}" is longer than ${maxDeckTitleLength} characters`);
    }
    if (deck.type === "THEME") {
      const path = deckImagePath(deck, imagesDir);
      if (path === undefined) report(deck, 1, "a THEME deck needs an image");
      else if (!existsSync(path)) report(deck, 1, `image file ${deck.image ?? ""} not found in ${imagesDir}`);
    }
    if (deck.cards.length === 0) report(deck, 1, "the deck has no cards");

    const numbers = new Map<number, number>();
    let texts = textsByLanguage.get(deck.language);
    if (texts === undefined) {
      texts = new Map();
      textsByLanguage.set(deck.language, texts);
    }
    for (const card of deck.cards) {
      const sameNumber = numbers.get(card.n);
      if (sameNumber !== undefined)
        report(deck, card.line, `card number ${card.n} is also used on line ${sameNumber}`);
      numbers.set(card.n, card.line);

      const text = card.text;
      if (text === "") {
        report(deck, card.line, "empty card text");
        continue;
      }
      if (text.includes("|")) report(deck, card.line, 'card text contains "|"');
      if (text.length > maxCardTextLength) {
        report(
          deck,
          card.line,
          `card text is ${text.length} characters long, at most ${maxCardTextLength} fit`,
        );
      }
      if (/\s{2,}/.test(text)) report(deck, card.line, "card text has a double space");
      if (/[.]$/.test(text) && !/\.\.\.$/.test(text))
        report(deck, card.line, "card text ends with a full stop");
      if (/\s[,;:!?]/.test(text)) report(deck, card.line, "space before a punctuation mark");
      if (!/^[\p{Lu}\p{N}"'“„«]/u.test(text))
        report(deck, card.line, "card text should start with a capital letter");
      const key = normaliseCardText(text);
      const seen = texts.get(key);
      if (seen !== undefined) report(deck, card.line, `duplicate card text, first seen at ${seen}`);
      else texts.set(key, `${deck.file}:${card.line}`);
    }
  }
  return problems;
}
