import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { JoinMessageDto } from "./join_message_dto.ts";

/** The message history handed over on joining a room. */
export const JoinDataDto = defineRecord("JoinDataDto", {
  messages: F.recordList(JoinMessageDto),
});
export type JoinDataDto = RecordOf<typeof JoinDataDto>;
