import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the password-reset request; `app` is a JSON number. */
export const ResetPasswordDto = defineRecord("ResetPasswordDto", {
  email: F.text(),
  app: F.int(),
});
export type ResetPasswordDto = RecordOf<typeof ResetPasswordDto>;
