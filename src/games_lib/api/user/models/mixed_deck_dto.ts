import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** An owned mixed or starter deck of the user; every field is a JSON string. */
export const MixedDeckDto = defineRecord("MixedDeckDto", {
  id: F.text(),
  title: F.text(),
  language: F.text(),
  difficulty: F.text(),
});
export type MixedDeckDto = RecordOf<typeof MixedDeckDto>;
export const MixedDeckDtoBuilder = MixedDeckDto.Builder;
export type MixedDeckDtoBuilder = BuilderOf<typeof MixedDeckDto>;
