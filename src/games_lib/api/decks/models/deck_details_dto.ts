import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** One deck with its cards (identifiers joined by ";"); `image` is written last. */
export const DeckDetailsDto = defineRecord("DeckDetailsDto", {
  id: F.int(),
  title: F.text(),
  language: F.text(),
  image: F.text().optional(),
  cardsCount: F.int(),
  cards: F.text(),
});
export type DeckDetailsDto = RecordOf<typeof DeckDetailsDto>;
export const DeckDetailsDtoBuilder = DeckDetailsDto.Builder;
export type DeckDetailsDtoBuilder = BuilderOf<typeof DeckDetailsDto>;
