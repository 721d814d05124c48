/*
 * Holds a card under the single key `card`; leaving it untouched makes the build fail on the
 * card's missing `id`.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { OnlineCardDetailsDto } from "./online_card_details_dto.ts";

/** Wraps an online card. */
export const OnlineCardDto = defineRecord("OnlineCardDto", {
  card: F.record(OnlineCardDetailsDto),
});
export type OnlineCardDto = RecordOf<typeof OnlineCardDto>;
