import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A theme deck in the shop; `image` is declared fourth but written last. */
export const BuyableDeckDto = defineRecord("BuyableDeckDto", {
  id: F.int(),
  title: F.text(),
  description: F.text(),
  image: F.text().optional(),
  advertised: F.bool(),
  price: F.int(),
  cardsCount: F.int(),
});
export type BuyableDeckDto = RecordOf<typeof BuyableDeckDto>;
export const BuyableDeckDtoBuilder = BuyableDeckDto.Builder;
export type BuyableDeckDtoBuilder = BuilderOf<typeof BuyableDeckDto>;
