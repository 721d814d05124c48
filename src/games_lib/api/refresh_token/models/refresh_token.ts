/*
 * Describes a one-field record whose `refreshToken` travels under the key "refresh_token" and is
 * masked as *** in the record's text form, though the JSON carries it in full.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the token refresh. */
export const RefreshToken = defineRecord("RefreshToken", {
  refreshToken: F.text().key("refresh_token").secret(),
});
export type RefreshToken = RecordOf<typeof RefreshToken>;
export const RefreshTokenBuilder = RefreshToken.Builder;
export type RefreshTokenBuilder = BuilderOf<typeof RefreshToken>;
