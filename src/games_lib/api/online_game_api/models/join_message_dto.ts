import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { PlayerDto } from "./player_dto.ts";

/** One message of the history handed over on joining a room. */
export const JoinMessageDto = defineRecord("JoinMessageDto", {
  user: F.record(PlayerDto),
  date: F.text(),
  narrator: F.bool(),
  originalMessage: F.text(),
});
export type JoinMessageDto = RecordOf<typeof JoinMessageDto>;
