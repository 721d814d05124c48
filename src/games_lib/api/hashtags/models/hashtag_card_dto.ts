/*
 * Declares a record in which `id` and `clue` must be present. A null `forbiddenWords` is read as
 * absent, while an empty array is kept as an empty list.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A card to tag. */
export const HashtagCardDto = defineRecord("HashtagCardDto", {
  id: F.int(),
  clue: F.text(),
  forbiddenWords: F.textList().optional(),
});
export type HashtagCardDto = RecordOf<typeof HashtagCardDto>;
export const HashtagCardDtoBuilder = HashtagCardDto.Builder;
export type HashtagCardDtoBuilder = BuilderOf<typeof HashtagCardDto>;
