import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { CardStat } from "./card_stat.ts";

/** One batch of card outcomes, in play order, with the local time it is sent. */
export const CardData = defineRecord("CardData", {
  createdAt: F.text(),
  data: F.recordList(CardStat),
});
export type CardData = RecordOf<typeof CardData>;
export const CardDataBuilder = CardData.Builder;
export type CardDataBuilder = BuilderOf<typeof CardData>;
