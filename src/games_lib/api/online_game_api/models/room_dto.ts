/*
 * Describes a room record whose `ranking` is a list of RoomRankingDto, each of which nests a
 * player in turn, so reading one room reads three levels of records.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { RoomRankingDto } from "./room_ranking_dto.ts";

/** A game room with its ranking. */
export const RoomDto = defineRecord("RoomDto", {
  id: F.int(),
  playersCount: F.int(),
  ranking: F.recordList(RoomRankingDto),
});
export type RoomDto = RecordOf<typeof RoomDto>;
export const RoomDtoBuilder = RoomDto.Builder;
export type RoomDtoBuilder = BuilderOf<typeof RoomDto>;
