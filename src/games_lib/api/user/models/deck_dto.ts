import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** An owned plain (theme) deck of the user; every field is a JSON string. */
export const DeckDto = defineRecord("DeckDto", {
  id: F.text(),
  title: F.text(),
  language: F.text(),
  difficulty: F.text().optional(),
  image: F.text().optional(),
  cardsCount: F.text(),
});
export type DeckDto = RecordOf<typeof DeckDto>;
export const DeckDtoBuilder = DeckDto.Builder;
export type DeckDtoBuilder = BuilderOf<typeof DeckDto>;
