/*
 * Declares a record with one optional text list. Because the list is optional, a reply of {} stays
 * without it and is written back as {}, not with an empty array.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Reply of the hashtag suggestions. */
export const HashtagAutocompleteDto = defineRecord("HashtagAutocompleteDto", {
  hashtags: F.textList().optional(),
});
export type HashtagAutocompleteDto = RecordOf<typeof HashtagAutocompleteDto>;
export const HashtagAutocompleteDtoBuilder = HashtagAutocompleteDto.Builder;
export type HashtagAutocompleteDtoBuilder = BuilderOf<typeof HashtagAutocompleteDto>;
