import { enumSerializer, enumValueOf, WireEnum } from "../../../records/wire_enum.ts";
import type { Serializer } from "../../../records/serializer.ts";

/** How a played card ended; travels as its name. */
export class CardAction extends WireEnum {
  static readonly CORRECT = new CardAction("CORRECT");
  static readonly WRONG = new CardAction("WRONG");
  static readonly SKIPPED = new CardAction("SKIPPED");
  /** The players reported the card as faulty. */
  static readonly MARKED_AS_WRONG = new CardAction("MARKED_AS_WRONG");
  static readonly values: readonly CardAction[] = [
    CardAction.CORRECT,
    CardAction.WRONG,
    CardAction.SKIPPED,
    CardAction.MARKED_AS_WRONG,
  ];
  static readonly wireName = "CardAction";
  static #serializer: Serializer<CardAction> | undefined;

  private constructor(name: string) {
    super(name);
  }

  /** The value of exactly this name; any other text fails with an argument error whose message is the text. */
  static override valueOf(name: string): CardAction {
    return enumValueOf(CardAction.values, name);
  }

  static get serializer(): Serializer<CardAction> {
    return (CardAction.#serializer ??= enumSerializer(CardAction.wireName, (name) =>
      CardAction.valueOf(name),
    ));
  }
}
