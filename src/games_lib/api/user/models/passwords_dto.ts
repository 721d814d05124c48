/*
 * Carries both passwords; the text form shows each as ***, while reading the fields gives the real
 * values.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the password change. */
export const PasswordsDto = defineRecord("PasswordsDto", {
  oldPassword: F.text().secret(),
  newPassword: F.text().secret(),
});
export type PasswordsDto = RecordOf<typeof PasswordsDto>;
