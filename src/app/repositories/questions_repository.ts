import { itemAt } from "../../core/item_at.ts";
import type { DataManager } from "../data/database_updates/data_manager.ts";
import type { CardDb } from "../models/database/card_db.ts";
import type { DeckDb } from "../models/database/deck_db.ts";

/** Looks cards up by identifier, in the order given; null where the store has no such card. */
type CardLookup = Pick<DataManager, "getCardFromIds">;

/** Fisher-Yates, in place. */
export function shuffle<T>(items: T[], random: () => number = Math.random): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const item = itemAt(items, i);
    items[i] = itemAt(items, j);
    items[j] = item;
  }
  return items;
}

/** Turns a set of decks into a shuffled list of their cards. */
export class QuestionsRepository {
  constructor(
    private readonly cards: CardLookup,
    private readonly random: () => number = Math.random,
  ) {}

  /** The decks' cards not played yet; a card in several decks comes once. */
  getFreshCards(decks: Iterable<DeckDb>): CardDb[] {
    return this.cardsOf(decks, (deck) => deck.freshQuestions);
  }

  /** The decks' cards played already. */
  getUsedCards(decks: Iterable<DeckDb>): CardDb[] {
    return this.cardsOf(decks, (deck) => deck.alreadyAnsweredQuestions);
  }

  private cardsOf(decks: Iterable<DeckDb>, ids: (deck: DeckDb) => readonly number[]): CardDb[] {
    const union = new Set<number>();
    for (const deck of decks) for (const id of ids(deck)) union.add(id);
    // An identifier whose card is not in the store yet is left out rather than handed to the card view.
    const found = this.cards.getCardFromIds(union).filter((card): card is CardDb => card !== null);
    return shuffle(found, this.random);
  }
}
