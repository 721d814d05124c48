import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { JoinDataDto } from "./join_data_dto.ts";
import { RoomRankingDto } from "./room_ranking_dto.ts";

/** The state handed to a player who joins a room. */
export const JoinDto = defineRecord("JoinDto", {
  timeLeft: F.int(),
  roundTime: F.int(),
  ranking: F.recordList(RoomRankingDto),
  data: F.record(JoinDataDto),
});
export type JoinDto = RecordOf<typeof JoinDto>;
