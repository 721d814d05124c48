/**
 * The decks the stand-in server knows: the basic decks every account owns as its starter pack,
 * and the premium and theme decks of the shop. Loaded from the deck sources in content/decks
 * when they are there; `fallbackCatalog` is a tiny built-in set for tests.
 */

export type CatalogDeckType = "BASIC" | "PREMIUM" | "THEME";

export interface CatalogCard {
  readonly id: number;
  readonly diff: number;
  readonly text: string;
}

/** The fields the server reads of a deck source (content/decks/<lang>/<slug>.txt). */
export interface CatalogDeck {
  readonly id: number;
  readonly title: string;
  readonly type: CatalogDeckType;
  readonly difficulty: number;
  readonly price?: number;
  readonly advertised?: boolean;
  readonly image?: string;
  readonly language: string;
  readonly cards: readonly CatalogCard[];
}

export class ShopCatalog {
  private readonly byId = new Map<number, CatalogDeck>();

  constructor(readonly decks: readonly CatalogDeck[]) {
    for (const deck of decks) this.byId.set(deck.id, deck);
  }

  deck(id: number): CatalogDeck | undefined {
    return this.byId.get(id);
  }

  ofType(type: CatalogDeckType): CatalogDeck[] {
    return this.decks.filter((deck) => deck.type === type);
  }

  cardsOfLanguage(language: string): CatalogCard[] {
    return this.decks.filter((deck) => deck.language === language).flatMap((deck) => deck.cards);
  }
}

function cards(deckId: number, texts: readonly string[]): CatalogCard[] {
  return texts.map((text, i) => ({ id: deckId * 1000 + i + 1, diff: (i % 3) + 1, text }));
}

/** A small catalogue of our own: one deck of each kind in English and one premium deck in Polish. */
export function fallbackCatalog(): ShopCatalog {
  return new ShopCatalog([
    {
      id: 11,
      title: "Warm Up",
      type: "BASIC",
      difficulty: 1,
      language: "en",
      cards: cards(11, ["Name three fruits", "Name three colours", "Say three animals that can fly"]),
    },
    {
      id: 111,
      title: "Brain Teasers",
      type: "PREMIUM",
      difficulty: 2,
      price: 300,
      language: "en",
      cards: cards(111, ["Name three planets", "Name three rivers", "Say three words ending in -ing"]),
    },
    {
      id: 161,
      title: "Space Trip",
      type: "THEME",
      difficulty: 2,
      price: 500,
      advertised: true,
      image: "en_space.svg",
      language: "en",
      cards: cards(161, ["Name three things an astronaut packs", "Say three shapes of the moon"]),
    },
    {
      id: 101,
      title: "Łamigłówki",
      type: "PREMIUM",
      difficulty: 3,
      price: 400,
      language: "pl",
      cards: cards(101, ["Wymień trzy rzeki", "Podaj trzy nazwy gór"]),
    },
  ]);
}
