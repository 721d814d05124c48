import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { CardStat } from "./card_stat.ts";

/** The per-card statistics of a game with an optional time. */
export const GameStats = defineRecord("GameStats", {
  data: F.recordList(CardStat),
  time: F.int().optional(),
});
export type GameStats = RecordOf<typeof GameStats>;
