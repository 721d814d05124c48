/*
 * Describes a record that joins a player's name and avatar with four whole-number positions and a
 * nested PointsDto. Both use the same four period names, so `daily` is a position here but a
 * number of points inside `points`.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { PointsDto } from "./points_dto.ts";

/** A player's positions in the four rankings and the points behind them. */
export const PlayerPositionsDto = defineRecord("PlayerPositionsDto", {
  username: F.text(),
  avatar: F.text(),
  daily: F.int(),
  weekly: F.int(),
  monthly: F.int(),
  global: F.int(),
  points: F.record(PointsDto),
});
export type PlayerPositionsDto = RecordOf<typeof PlayerPositionsDto>;
export const PlayerPositionsDtoBuilder = PlayerPositionsDto.Builder;
export type PlayerPositionsDtoBuilder = BuilderOf<typeof PlayerPositionsDto>;
