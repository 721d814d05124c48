/*
 * Holds one required text: building without `message` throws, while an empty string passes the
 * type check.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Reply to a successful password change. */
export const PasswordChangeMessageDto = defineRecord("PasswordChangeMessageDto", {
  message: F.text(),
});
export type PasswordChangeMessageDto = RecordOf<typeof PasswordChangeMessageDto>;
