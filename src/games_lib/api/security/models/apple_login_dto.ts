/*
 * Declares the login body; the record's text form masks `identityToken` as ***, but shows the user
 * identifier and both names in full.
 */
import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the Apple login. */
export const AppleLoginDto = defineRecord("AppleLoginDto", {
  identityToken: F.text().secret(),
  userIdentifier: F.text(),
  firstName: F.text(),
  lastName: F.text(),
});
export type AppleLoginDto = RecordOf<typeof AppleLoginDto>;
