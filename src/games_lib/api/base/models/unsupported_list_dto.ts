/*
 * Declares a record that holds one list of texts, with the static type derived from it.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A list of version texts. */
export const UnsupportedListDto = defineRecord("UnsupportedListDto", {
  versions: F.textList(),
});
export type UnsupportedListDto = RecordOf<typeof UnsupportedListDto>;
