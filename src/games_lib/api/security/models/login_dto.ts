import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the e-mail login and of registration; `app` is a JSON boolean. */
export const LoginDto = defineRecord("LoginDto", {
  email: F.text(),
  password: F.text().secret(),
  app: F.bool(),
});
export type LoginDto = RecordOf<typeof LoginDto>;
export const LoginDtoBuilder = LoginDto.Builder;
export type LoginDtoBuilder = BuilderOf<typeof LoginDto>;
