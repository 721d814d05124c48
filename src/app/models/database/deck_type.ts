/** The kind of a deck: shipped with the app, a server mixed deck, or a server theme deck. */
export class DeckType {
  static readonly BASIC = new DeckType(0, "BASIC");
  static readonly PREMIUM = new DeckType(1, "PREMIUM");
  static readonly THEME = new DeckType(2, "THEME");

  static readonly values: readonly DeckType[] = [DeckType.BASIC, DeckType.PREMIUM, DeckType.THEME];

  /** Only the three values above exist. */
  constructor(
    readonly index: number,
    readonly name: "BASIC" | "PREMIUM" | "THEME",
  ) {}

  toString(): string {
    return `DeckType.${this.name}`;
  }
}
