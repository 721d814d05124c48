/*
 * Pairs a nested player with optional points for the entry itself. `points` may be undefined here
 * while the player's own `points` is required, so code must not treat the two as one value.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { RoomPlayerRankingDto } from "./room_player_ranking_dto.ts";

/** One entry of a room's ranking. */
export const RoomRankingDto = defineRecord("RoomRankingDto", {
  player: F.record(RoomPlayerRankingDto),
  points: F.int().optional(),
});
export type RoomRankingDto = RecordOf<typeof RoomRankingDto>;
export const RoomRankingDtoBuilder = RoomRankingDto.Builder;
export type RoomRankingDtoBuilder = BuilderOf<typeof RoomRankingDto>;
