/*
 * Defines a record with a single integer field, so card 12 is sent as `{"id":12}`;
 * `ApiService.reportCard` posts it.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of a card report. */
export const ReportCardDto = defineRecord("ReportCardDto", {
  id: F.int(),
});
export type ReportCardDto = RecordOf<typeof ReportCardDto>;
export const ReportCardDtoBuilder = ReportCardDto.Builder;
export type ReportCardDtoBuilder = BuilderOf<typeof ReportCardDto>;
