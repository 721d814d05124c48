/*
 * Defines the middle level of the statistics body: `StatsWrapper` holds this record under `stats`,
 * and its own single field holds the `CardData` batch.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { CardData } from "./card_data.ts";

/** Wraps a batch of card outcomes. */
export const CardStatsWrapper = defineRecord("CardStatsWrapper", {
  cardStats: F.record(CardData),
});
export type CardStatsWrapper = RecordOf<typeof CardStatsWrapper>;
export const CardStatsWrapperBuilder = CardStatsWrapper.Builder;
export type CardStatsWrapperBuilder = BuilderOf<typeof CardStatsWrapper>;
