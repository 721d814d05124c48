/*
 * Describes a reply that holds the rewards as a list of RewardDto. A missing or null list reads as
 * empty, but one incomplete reward makes the whole reply fail.
 */
import { defineRecord, type BuilderOf, type RecordOf } from "../../../records/define_record.ts";
import { F } from "../../../records/field.ts";
import { RewardDto } from "./reward_dto.ts";

/** Reply of the list of all rewards. */
export const RewardsListDto = defineRecord("RewardsListDto", {
  rewards: F.recordList(RewardDto),
});
export type RewardsListDto = RecordOf<typeof RewardsListDto>;
export const RewardsListDtoBuilder = RewardsListDto.Builder;
export type RewardsListDtoBuilder = BuilderOf<typeof RewardsListDto>;
