/*
 * Describes a one-field record: the amount under "user_total_gold" is called `gold` in code, and a
 * "gold" key in the reply is ignored.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Reply of the gold request. */
export const GoldDto = defineRecord("GoldDto", {
  gold: F.int().key("user_total_gold"),
});
export type GoldDto = RecordOf<typeof GoldDto>;
export const GoldDtoBuilder = GoldDto.Builder;
export type GoldDtoBuilder = BuilderOf<typeof GoldDto>;
