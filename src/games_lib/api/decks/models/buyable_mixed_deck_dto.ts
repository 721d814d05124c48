import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A mixed deck in the shop; `cardsCount` is a JSON string here. */
export const BuyableMixedDeckDto = defineRecord("BuyableMixedDeckDto", {
  id: F.int(),
  title: F.text(),
  description: F.text(),
  price: F.int(),
  difficulty: F.int(),
  language: F.text(),
  cardsCount: F.text(),
});
export type BuyableMixedDeckDto = RecordOf<typeof BuyableMixedDeckDto>;
export const BuyableMixedDeckDtoBuilder = BuyableMixedDeckDto.Builder;
export type BuyableMixedDeckDtoBuilder = BuilderOf<typeof BuyableMixedDeckDto>;
