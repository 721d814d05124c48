import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of a change of user details; only the fields that are set are written. */
export const UserUpdateDto = defineRecord("UserUpdateDto", {
  nickname: F.text().optional(),
  avatar: F.text().optional(),
  language: F.text().optional(),
  version: F.text().optional(),
});
export type UserUpdateDto = RecordOf<typeof UserUpdateDto>;
export const UserUpdateDtoBuilder = UserUpdateDto.Builder;
export type UserUpdateDtoBuilder = BuilderOf<typeof UserUpdateDto>;
