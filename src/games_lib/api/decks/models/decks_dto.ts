/*
 * Declares a record of two optional lists with different element kinds. Both property names differ
 * from their JSON keys: `themeDecks` travels as plain "decks", so renaming a property is harmless
 * to the wire but changing a `key` is not.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { BuyableDeckDto } from "./buyable_deck_dto.ts";
import { BuyableMixedDeckDto } from "./buyable_mixed_deck_dto.ts";

/** Reply of the shop deck list; both lists may be absent. */
export const DecksDto = defineRecord("DecksDto", {
  mixedDecks: F.recordList(BuyableMixedDeckDto).key("mixed_decks").optional(),
  themeDecks: F.recordList(BuyableDeckDto).key("decks").optional(),
});
export type DecksDto = RecordOf<typeof DecksDto>;
export const DecksDtoBuilder = DecksDto.Builder;
export type DecksDtoBuilder = BuilderOf<typeof DecksDto>;
