/**
 * The records of the two snapshot assets: the basic decks of every language as `DeckDb` and their cards
 * as `CardDb`, keyed by identifier and in key order.
 */
import { BoxCipher } from "../../src/store/box_cipher.ts";
import { BoxStore } from "../../src/store/index.ts";
import { CardDb } from "../../src/app/models/database/card_db.ts";
import { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { DeckType } from "../../src/app/models/database/deck_type.ts";
import { registerDatabaseAdapters } from "../../src/app/models/database/register_database_adapters.ts";
import type { DeckSource } from "../content/deck_source.ts";

export interface SnapshotRecords {
  readonly decks: readonly (readonly [number, DeckDb])[];
  readonly cards: readonly (readonly [number, CardDb])[];
}

/** A store of its own with the three record adapters, for writing and reading snapshot files. */
export function snapshotStore(): BoxStore {
  const store = new BoxStore({ log: () => undefined, cipher: BoxCipher });
  registerDatabaseAdapters(store);
  return store;
}

/**
 * The deck records of the basic decks among `decks` (the shop's decks come from the game server) and the
 * card records of every deck, so that a deck bought later finds its cards on the device.
 */
export function snapshotRecords(decks: readonly DeckSource[]): SnapshotRecords {
  const basic = decks.filter((deck) => deck.type === "BASIC").sort((a, b) => a.id - b.id);
  const deckRecords = basic.map(
    (deck) =>
      [
        deck.id,
        new DeckDb({
          title: deck.title,
          language: deck.language,
          difficulty: deck.difficulty,
          isBought: true,
          cardsCount: deck.cards.length,
          questions: deck.cards.map((card) => card.id),
          alreadyAnsweredQuestions: [],
          type: DeckType.BASIC,
          image: null,
          price: null,
          advertised: false,
        }),
      ] as const,
  );
  const cardRecords = [...decks]
    .flatMap((deck) =>
      deck.cards.map(
        (card) =>
          [card.id, new CardDb({ text: card.text, language: deck.language, diff: card.diff })] as const,
      ),
    )
    .sort((a, b) => a[0] - b[0]);
  return { decks: deckRecords, cards: cardRecords };
}
