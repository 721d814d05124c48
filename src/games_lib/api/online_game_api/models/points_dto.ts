import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A player's points in the daily, weekly, monthly and global rankings. */
export const PointsDto = defineRecord("PointsDto", {
  daily: F.int(),
  weekly: F.int(),
  monthly: F.int(),
  global: F.int(),
});
export type PointsDto = RecordOf<typeof PointsDto>;
export const PointsDtoBuilder = PointsDto.Builder;
export type PointsDtoBuilder = BuilderOf<typeof PointsDto>;
