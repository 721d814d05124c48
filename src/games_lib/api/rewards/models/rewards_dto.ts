import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { RewardDto } from "./reward_dto.ts";

/** Reply of the daily-reward check; `reward` is absent when the reply names none. */
export const RewardsDto = defineRecord("RewardsDto", {
  reward: F.record(RewardDto).optional(),
});
export type RewardsDto = RecordOf<typeof RewardsDto>;
export const RewardsDtoBuilder = RewardsDto.Builder;
export type RewardsDtoBuilder = BuilderOf<typeof RewardsDto>;
