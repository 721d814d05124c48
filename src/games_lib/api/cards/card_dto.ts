import { defineRecord, type BuilderOf, type RecordOf } from "../../records/define_record.ts";
import { F } from "../../records/field.ts";

/** A card of the server's card API; the timestamps are plain texts. */
export const CardDto = defineRecord("CardDto", {
  id: F.int(),
  clue: F.text(),
  language: F.text(),
  createdAt: F.text(),
  updatedAt: F.text(),
  difficulty: F.int(),
  deleted: F.bool(),
  type: F.int(),
  forbiddenWords: F.textList().optional(),
});
export type CardDto = RecordOf<typeof CardDto>;
export const CardDtoBuilder = CardDto.Builder;
export type CardDtoBuilder = BuilderOf<typeof CardDto>;
