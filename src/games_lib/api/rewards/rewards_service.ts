import type { ApiResponse } from "../client/api_response.ts";
import { noResult, recordResult } from "../client/result_type.ts";
import { TypedService } from "../client/typed_service.ts";
import type { RewardDto } from "./models/reward_dto.ts";
import { RewardsDto } from "./models/rewards_dto.ts";
import { RewardsListDto } from "./models/rewards_list_dto.ts";

/** The server's rewards: the list, the daily check and claims. */
export class RewardsService extends TypedService {
  static create(): RewardsService {
    return new RewardsService();
  }

  getAllRewards(): Promise<ApiResponse<RewardsListDto>> {
    return this.send("GET", "/reward", recordResult(RewardsListDto));
  }

  checkDailyReward(): Promise<ApiResponse<RewardsDto>> {
    return this.send("GET", "/reward/check/daily", recordResult(RewardsDto));
  }

  /** No declared result: callers look at the status and, on failure, at the raw error text. */
  claimReward(reward: RewardDto | null): Promise<ApiResponse<unknown>> {
    return this.send("POST", "/reward/claim", noResult, { body: reward });
  }
}
