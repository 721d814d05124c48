/*
 * Defines the outermost level of the statistics body, so the JSON nests as `stats`, then
 * `cardStats`, then the batch; `ApiService.saveGameStats` posts it.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { CardStatsWrapper } from "./card_stats_wrapper.ts";

/** Body of the game statistics request. */
export const StatsWrapper = defineRecord("StatsWrapper", {
  stats: F.record(CardStatsWrapper),
});
export type StatsWrapper = RecordOf<typeof StatsWrapper>;
export const StatsWrapperBuilder = StatsWrapper.Builder;
export type StatsWrapperBuilder = BuilderOf<typeof StatsWrapper>;
