import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";

/** One reward: what earns it and the gold it grants; also the whole body of a claim. */
export const RewardDto = defineRecord("RewardDto", {
  type: F.text(),
  gold: F.int(),
});
export type RewardDto = RecordOf<typeof RewardDto>;
export const RewardDtoBuilder = RewardDto.Builder;
export type RewardDtoBuilder = BuilderOf<typeof RewardDto>;
