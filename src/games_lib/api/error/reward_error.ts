import { defineRecord, type BuilderOf, type RecordOf } from "../../records/define_record.ts";
import { F } from "../../records/field.ts";
import { errorSerializers } from "../../serializers.ts";

const kind = defineRecord(
  "RewardError",
  {
    error: F.text(),
    code: F.int(),
  },
  {
    members: {
      toString(): string {
        return `Error: code: ${this.code}, error: ${this.error}`;
      },
    },
  },
);

/** The error body of a reward call; read from the raw error text through `errorSerializers`. */
export const RewardError = Object.assign(kind, {
  /** Reads a decoded JSON object (parse the raw error text first) through `errorSerializers`. */
  fromJson(json: unknown): RewardError {
    return errorSerializers.deserialize(kind, json);
  },
});
export type RewardError = RecordOf<typeof kind>;
export const RewardErrorBuilder = kind.Builder;
export type RewardErrorBuilder = BuilderOf<typeof kind>;
