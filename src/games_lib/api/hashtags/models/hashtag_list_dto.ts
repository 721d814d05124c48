/*
 * Declares a record around a list of cards. A missing "cards" key reads as an empty list, but one
 * card lacking a required field fails the whole reply.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { HashtagCardDto } from "./hashtag_card_dto.ts";

/** Reply of the request for a card to tag. */
export const HashtagListDto = defineRecord("HashtagListDto", {
  cards: F.recordList(HashtagCardDto),
});
export type HashtagListDto = RecordOf<typeof HashtagListDto>;
export const HashtagListDtoBuilder = HashtagListDto.Builder;
export type HashtagListDtoBuilder = BuilderOf<typeof HashtagListDto>;
