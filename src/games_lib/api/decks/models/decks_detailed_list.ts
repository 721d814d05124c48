/*
 * Declares a record in which `decks` alone is required: left untouched on a builder it builds as
 * an empty list, while untouched `mixedDecks` and `starterPack` stay undefined.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { DeckDetailsDto } from "./deck_details_dto.ts";
import { StarterPackListDto } from "./starter_pack_list_dto.ts";

/** A deck-details list whose starter pack is one object. */
export const DecksDetailedList = defineRecord("DecksDetailedList", {
  decks: F.recordList(DeckDetailsDto),
  mixedDecks: F.recordList(DeckDetailsDto).key("mixed_decks").optional(),
  starterPack: F.record(StarterPackListDto).optional(),
});
export type DecksDetailedList = RecordOf<typeof DecksDetailedList>;
