import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** A player's identity as the online mode sees it. */
export const AuthDto = defineRecord("AuthDto", {
  id: F.text(),
  username: F.text(),
  avatar: F.text(),
  points: F.int(),
});
export type AuthDto = RecordOf<typeof AuthDto>;
