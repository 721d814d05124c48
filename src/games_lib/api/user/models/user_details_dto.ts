import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { DeckDto } from "./deck_dto.ts";
import { MixedDeckDto } from "./mixed_deck_dto.ts";

/** The user as the reply of a change of user details gives it; all three deck lists are required. */
export const UserDetailsDto = defineRecord("UserDetailsDto", {
  id: F.int(),
  gold: F.int(),
  avatar: F.text(),
  nickname: F.text(),
  language: F.text().optional(),
  version: F.text().optional(),
  starterPack: F.recordList(MixedDeckDto),
  mixedDecks: F.recordList(MixedDeckDto).key("mixed_decks"),
  decks: F.recordList(DeckDto),
});
export type UserDetailsDto = RecordOf<typeof UserDetailsDto>;
export const UserDetailsDtoBuilder = UserDetailsDto.Builder;
export type UserDetailsDtoBuilder = BuilderOf<typeof UserDetailsDto>;
