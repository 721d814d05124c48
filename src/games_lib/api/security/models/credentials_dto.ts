import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** The tokens of a login, a registration or a token refresh; `roles` reads as empty when absent. */
export const CredentialsDto = defineRecord("CredentialsDto", {
  token: F.text().secret(),
  roles: F.textList(),
  refreshToken: F.text().key("refresh_token").secret(),
});
export type CredentialsDto = RecordOf<typeof CredentialsDto>;
export const CredentialsDtoBuilder = CredentialsDto.Builder;
export type CredentialsDtoBuilder = BuilderOf<typeof CredentialsDto>;
