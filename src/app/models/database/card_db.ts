import { StoredObject } from "../../../store/index.ts";

interface CardDbFields {
  text: string | null;
  language: string | null;
  diff: number | null;
}

/** A stored card (box "cards", key = card identifier). */
export class CardDb extends StoredObject {
  text: string | null;
  language: string | null;
  /** The card's difficulty. */
  diff: number | null;

  constructor(fields: CardDbFields) {
    super();
    this.text = fields.text;
    this.language = fields.language;
    this.diff = fields.diff;
  }

  /** A new unstored card with the same fields, to be put into another box. */
  static copy(card: CardDb): CardDb {
    return new CardDb({ text: card.text, language: card.language, diff: card.diff });
  }

  override toString(): string {
    return `Card: text: ${this.text}, ${this.language}, diff: ${this.diff}`;
  }
}
