/*
 * Defines the record that holds an owned-deck details reply, together with its type and builder
 * under matching names. A reply without `decks` reads as an empty list, while the optional lists
 * stay absent and are not written.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { DeckDetailsDto } from "./deck_details_dto.ts";

/** Reply of the owned-deck details request. */
export const BriskoDecksDetailedList = defineRecord("BriskoDecksDetailedList", {
  decks: F.recordList(DeckDetailsDto),
  mixedDecks: F.recordList(DeckDetailsDto).key("mixed_decks").optional(),
  starterPack: F.recordList(DeckDetailsDto).optional(),
});
export type BriskoDecksDetailedList = RecordOf<typeof BriskoDecksDetailedList>;
export const BriskoDecksDetailedListBuilder = BriskoDecksDetailedList.Builder;
export type BriskoDecksDetailedListBuilder = BuilderOf<typeof BriskoDecksDetailedList>;
