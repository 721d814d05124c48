import { defineRecord, type RecordOf } from "../../records/define_record.ts";
import { F } from "../../records/field.ts";
import { CardDto } from "./card_dto.ts";

/** A list of cards of the server's card API. */
export const CardListDto = defineRecord("CardListDto", {
  cards: F.recordList(CardDto),
});
export type CardListDto = RecordOf<typeof CardListDto>;
