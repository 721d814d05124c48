import { defineRecord, type RecordOf } from "../../records/define_record.ts";
import { F } from "../../records/field.ts";

/** An error body with a code and a message; in `errorSerializers` only. */
export const SimpleError = defineRecord(
  "SimpleError",
  {
    code: F.int(),
    message: F.text(),
  },
  {
    members: {
      toString(): string {
        return `Error: code: ${this.code}, message: ${this.message}`;
      },
    },
  },
);
export type SimpleError = RecordOf<typeof SimpleError>;
