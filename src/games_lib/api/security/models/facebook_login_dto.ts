import { defineRecord, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** Body of the Facebook login; `app` is a JSON string. */
export const FacebookLoginDto = defineRecord("FacebookLoginDto", {
  token: F.text().secret(),
  app: F.text(),
});
export type FacebookLoginDto = RecordOf<typeof FacebookLoginDto>;
