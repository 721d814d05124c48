/*
 * Declares a message that may carry `auth`, `player`, both or neither, since the build checks no
 * link between them; fields left untouched on the builder stay undefined.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { AuthDto } from "./auth_dto.ts";
import { PlayerDto } from "./player_dto.ts";

/** A chat message; every field is optional. */
export const MessageDto = defineRecord("MessageDto", {
  auth: F.record(AuthDto).optional(),
  player: F.record(PlayerDto).optional(),
  room: F.int().optional(),
  message: F.text().optional(),
  narrator: F.bool().optional(),
});
export type MessageDto = RecordOf<typeof MessageDto>;
