/*
 * Declares one payload record for differing events, so readers must check each field for
 * undefined. On a builder, merely reading `narrator`, `user` or `card` opens an empty nested
 * record whose required fields must then be set.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { OnlineCardDetailsDto } from "./online_card_details_dto.ts";
import { PlayerDto } from "./player_dto.ts";

/** The payload of a game event; every field is optional. */
export const EventDataDto = defineRecord("EventDataDto", {
  narrator: F.record(PlayerDto).optional(),
  user: F.record(PlayerDto).optional(),
  timeLeft: F.int().optional(),
  state: F.text().optional(),
  card: F.record(OnlineCardDetailsDto).optional(),
  nextRoundIn: F.int().optional(),
});
export type EventDataDto = RecordOf<typeof EventDataDto>;
