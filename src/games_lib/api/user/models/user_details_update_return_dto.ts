/*
 * Wraps a required UserDetailsDto. When the reply has no "userDetails" or holds null there,
 * reading fails on the first required field of the nested record, `id`, instead of giving an empty
 * wrapper.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { UserDetailsDto } from "./user_details_dto.ts";

/** Reply of a change of user details. */
export const UserDetailsUpdateReturnDto = defineRecord("UserDetailsUpdateReturnDto", {
  userDetails: F.record(UserDetailsDto),
});
export type UserDetailsUpdateReturnDto = RecordOf<typeof UserDetailsUpdateReturnDto>;
export const UserDetailsUpdateReturnDtoBuilder = UserDetailsUpdateReturnDto.Builder;
export type UserDetailsUpdateReturnDtoBuilder = BuilderOf<typeof UserDetailsUpdateReturnDto>;
