/*
 * Describes the innermost record of a room's ranking. Its four fields are all required, and its
 * `id` is text, whereas the `id` of the enclosing RoomDto is a whole number.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** The player of a room ranking entry. */
export const RoomPlayerRankingDto = defineRecord("RoomPlayerRankingDto", {
  id: F.text(),
  username: F.text(),
  avatar: F.text(),
  points: F.int(),
});
export type RoomPlayerRankingDto = RecordOf<typeof RoomPlayerRankingDto>;
export const RoomPlayerRankingDtoBuilder = RoomPlayerRankingDto.Builder;
export type RoomPlayerRankingDtoBuilder = BuilderOf<typeof RoomPlayerRankingDto>;
