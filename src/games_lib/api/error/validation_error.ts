import { defineRecord, type RecordOf } from "../../records/define_record.ts";
import { F } from "../../records/field.ts";

/** A validation error body: `errors` maps a key to its messages, in the order read; in `errorSerializers` only. */
export const ValidationError = defineRecord(
  "ValidationError",
  {
    status: F.int(),
    type: F.text(),
    title: F.text(),
    detail: F.text().optional(),
    errors: F.textListMap().optional(),
  },
  {
    members: {
      /**
       * Each entry as key + ": " + its messages run together; the first entry alone, each further
       * entry appended as " " + entry + "\n". Empty when `errors` is absent or empty.
       */
      get mapErrors(): string {
        const entries = [...(this.errors ?? new Map<string, never>())].map(
          ([key, messages]) => `${key}: ${messages.toArray().join("")}`,
        );
        return entries.reduce((text, entry, i) => (i === 0 ? entry : `${text} ${entry}\n`), "");
      },
      toString(): string {
        return `${this.detail ?? ""} ${this.mapErrors}`;
      },
    },
  },
);
export type ValidationError = RecordOf<typeof ValidationError>;
