/*
 * Describes a login body made of a device identifier and a language, both required texts. Neither
 * is marked secret, so both appear in the record's text form.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the temporary login. */
export const LoginTempDto = defineRecord("LoginTempDto", {
  deviceId: F.text(),
  language: F.text(),
});
export type LoginTempDto = RecordOf<typeof LoginTempDto>;
export const LoginTempDtoBuilder = LoginTempDto.Builder;
export type LoginTempDtoBuilder = BuilderOf<typeof LoginTempDto>;
