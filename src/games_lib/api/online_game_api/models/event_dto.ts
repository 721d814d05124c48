/*
 * Wraps an event's payload with its type and room; an untouched `data` still builds, as a payload
 * without values.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { EventDataDto } from "./event_data_dto.ts";

/** A game event. */
export const EventDto = defineRecord("EventDto", {
  type: F.text(),
  room: F.int(),
  data: F.record(EventDataDto),
});
export type EventDto = RecordOf<typeof EventDto>;
