import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { CardAction } from "./card_action.ts";

/** The outcome of one played card; `cardID` is the card's integer identifier as text. */
export const CardStat = defineRecord("CardStat", {
  cardID: F.text(),
  action: F.enumOf(CardAction),
  timeToGuessInMilliseconds: F.int(),
});
export type CardStat = RecordOf<typeof CardStat>;
export const CardStatBuilder = CardStat.Builder;
export type CardStatBuilder = BuilderOf<typeof CardStat>;
