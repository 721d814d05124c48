import { StoredObject, StoredObjectError } from "../../../store/index.ts";
import { DeckType } from "./deck_type.ts";

interface DeckDbFields {
  title: string | null;
  language: string | null;
  difficulty: number | null;
  isBought: boolean | null;
  cardsCount: number | null;
  questions: number[] | null;
  alreadyAnsweredQuestions: number[] | null;
  type: DeckType | null;
  image: string | null;
  price: number | null;
  advertised: boolean | null;
}

/** A mixed deck of the shop, as the deck catalogue sends it. */
interface BuyableMixedDeck {
  readonly title: string;
  readonly language: string;
  readonly difficulty: number;
  readonly price: number;
  /** Decimal text. */
  readonly cardsCount: string;
}

/** A theme deck of the shop, as the deck catalogue sends it. */
interface BuyableThemeDeck {
  readonly title: string;
  readonly cardsCount: number;
  readonly image?: string | null | undefined;
  readonly price: number;
  readonly advertised: boolean;
}

const EMPTY: DeckDbFields = {
  title: null,
  language: null,
  difficulty: null,
  isBought: null,
  cardsCount: null,
  questions: null,
  alreadyAnsweredQuestions: null,
  type: null,
  image: null,
  price: null,
  advertised: null,
};

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new Error(`Not a decimal integer: "${text}"`);
  return Number.parseInt(trimmed, 10);
}

/**
 * A stored deck (box "decks", key = deck identifier). Decks have no value equality: two references are
 * equal only when they are the same object.
 */
export class DeckDb extends StoredObject {
  title: string | null;
  /** Two-letter card language ("gr" for Greek). */
  language: string | null;
  /** 1 (easy) to 3 (hard), for premium decks. */
  difficulty: number | null;
  isBought: boolean | null;
  cardsCount: number | null;
  /** Identifiers of the deck's cards. */
  questions: number[] | null;
  private answered: number[] | null;
  type: DeckType | null;
  /** Network address of a theme deck's picture. */
  image: string | null;
  price: number | null;
  advertised: boolean | null;

  constructor(fields: Partial<DeckDbFields> = {}) {
    super();
    const f = { ...EMPTY, ...fields };
    this.title = f.title;
    this.language = f.language;
    this.difficulty = f.difficulty;
    this.isBought = f.isBought;
    this.cardsCount = f.cardsCount;
    this.questions = f.questions;
    this.answered = f.alreadyAnsweredQuestions;
    this.type = f.type;
    this.image = f.image;
    this.price = f.price;
    this.advertised = f.advertised;
  }

  /** A new unstored deck from a deck of the deck snapshot: basic decks are owned, nothing answered yet. */
  static importFromSnapshot(snapshot: DeckDb): DeckDb {
    return new DeckDb({
      title: snapshot.title,
      language: snapshot.language,
      difficulty: snapshot.difficulty,
      cardsCount: snapshot.cardsCount,
      questions: snapshot.questions,
      type: snapshot.type,
      image: snapshot.image,
      isBought: snapshot.type === DeckType.BASIC,
      alreadyAnsweredQuestions: [],
      advertised: snapshot.advertised ?? false,
    });
  }

  static fromBuyableMixedDeckDto(dto: BuyableMixedDeck): DeckDb {
    return new DeckDb({
      title: dto.title,
      language: dto.language,
      difficulty: dto.difficulty,
      price: dto.price,
      cardsCount: parseDecimal(dto.cardsCount),
      isBought: false,
      type: DeckType.PREMIUM,
    });
  }

  static fromBuyableThemeDeckDto(dto: BuyableThemeDeck): DeckDb {
    return new DeckDb({
      title: dto.title,
      cardsCount: dto.cardsCount,
      image: dto.image ?? null,
      price: dto.price,
      advertised: dto.advertised,
      language: "pl",
      isBought: false,
      type: DeckType.THEME,
    });
  }

  /** The deck's key in its box. */
  get id(): number {
    const key = this.key;
    if (typeof key !== "number") throw new StoredObjectError("This deck has no integer key in a box.");
    return key;
  }

  /** The answered card identifiers; a missing list is replaced by a new empty one first. */
  get alreadyAnsweredQuestions(): number[] {
    this.answered ??= [];
    return this.answered;
  }

  set alreadyAnsweredQuestions(value: number[] | null) {
    this.answered = value;
  }

  /** The stored list as it is, null included (for the adapter). */
  get storedAnsweredQuestions(): number[] | null {
    return this.answered;
  }

  /** Removes the answered identifiers from `questions` and returns `questions` itself. */
  get freshQuestions(): number[] {
    this.questions ??= [];
    const answered = new Set(this.alreadyAnsweredQuestions);
    const questions = this.questions;
    let kept = 0;
    for (const id of questions) if (!answered.has(id)) questions[kept++] = id;
    questions.length = kept;
    return questions;
  }

  /** Deck-list order: bought first, then advertised, premium by difficulty, same type by title, else type. */
  compareTo(other: unknown): number {
    if (!(other instanceof DeckDb)) return -1;
    const bought = Number(other.isBought === true) - Number(this.isBought === true);
    if (bought !== 0) return bought;
    const advertised = Number(other.advertised === true) - Number(this.advertised === true);
    if (advertised !== 0) return advertised;
    if (this.type === DeckType.PREMIUM && other.type === DeckType.PREMIUM) {
      return (this.difficulty ?? 0) - (other.difficulty ?? 0);
    }
    if (this.type === other.type) {
      const a = this.title ?? "";
      const b = other.title ?? "";
      return a < b ? -1 : a > b ? 1 : 0;
    }
    return (this.type?.index ?? 0) - (other.type?.index ?? 0);
  }

  override toString(): string {
    return `${this.title}: ${this.language}, bought - ${this.isBought ?? false}, type - ${String(this.type)}`;
  }
}
