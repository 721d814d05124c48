/*
 * Declares a record that needs every one of its decks. If `ten` is never set, the build opens an
 * empty deck builder for it, which fails on the missing `id`, and the error is reported against
 * `ten`. Declaration order also sets the order of hash and text form.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { DeckDetailsDto } from "./deck_details_dto.ts";

/** Eleven decks under numbered keys; there is no "7" and "11" comes before "10". */
export const StarterPackListDto = defineRecord("StarterPackListDto", {
  zero: F.record(DeckDetailsDto).key("0"),
  one: F.record(DeckDetailsDto).key("1"),
  two: F.record(DeckDetailsDto).key("2"),
  three: F.record(DeckDetailsDto).key("3"),
  four: F.record(DeckDetailsDto).key("4"),
  five: F.record(DeckDetailsDto).key("5"),
  six: F.record(DeckDetailsDto).key("6"),
  eight: F.record(DeckDetailsDto).key("8"),
  nine: F.record(DeckDetailsDto).key("9"),
  eleven: F.record(DeckDetailsDto).key("11"),
  ten: F.record(DeckDetailsDto).key("10"),
});
export type StarterPackListDto = RecordOf<typeof StarterPackListDto>;
