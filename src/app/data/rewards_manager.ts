import type { AppScope } from "../../core/app_scope.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { describeValue, print } from "../../core/log.ts";
import type { Registry } from "../../core/registry.ts";
import { RewardError } from "../../games_lib/api/error/reward_error.ts";
import { HashtagsService } from "../../games_lib/api/hashtags/hashtags_service.ts";
import type { HashtagAutocompleteDto } from "../../games_lib/api/hashtags/models/hashtag_autocomplete_dto.ts";
import type { HashtagListDto } from "../../games_lib/api/hashtags/models/hashtag_list_dto.ts";
import type { TagsListDto } from "../../games_lib/api/hashtags/models/tags_list_dto.ts";
import type { RewardDto } from "../../games_lib/api/rewards/models/reward_dto.ts";
import type { RewardsDto } from "../../games_lib/api/rewards/models/rewards_dto.ts";
import type { RewardsListDto } from "../../games_lib/api/rewards/models/rewards_list_dto.ts";
import { RewardsService } from "../../games_lib/api/rewards/rewards_service.ts";
import { parseJson } from "../../games_lib/records/parse_json.ts";
import { SessionManagerKey, ApiClientKey } from "../di/service_keys.ts";

/** Where the manager finds the client and the account service: the registry, read at each call. */
export type ServiceLookup = Pick<Registry, "get">;

const rewardsService = (services: ServiceLookup) => services.get(ApiClientKey).getService(RewardsService);
const hashtagsService = (services: ServiceLookup) => services.get(ApiClientKey).getService(HashtagsService);

/** How much of an unreadable error body goes into the log line. */
const errorTextExcerpt = 200;

/** The error text of a refused claim: the server's "error", or the raw text when it is no reward error. */
function claimErrorText(raw: string): string {
  try {
    return RewardError.fromJson(parseJson(raw)).error;
  } catch (error) {
    const excerpt = raw.length > errorTextExcerpt ? `${raw.slice(0, errorTextExcerpt)}...` : raw;
    return `unreadable error body (${describeValue(error)}): ${excerpt}`;
  }
}

/**
 * The rewards and hashtags of the game server. No state: each call takes its service from the
 * registered client and sends one request.
 */
export class RewardsManager {
  private constructor() {}

  /** The daily reward on offer, or undefined: for a signed-out user, an error reply or any failure. */
  static async checkDailyReward(services: ServiceLookup): Promise<RewardsDto | undefined> {
    return RewardsManager.requestDailyReward(services).catch(() => undefined);
  }

  /**
   * As `checkDailyReward`, but a failure (the server out of reach, for one) is printed and then
   * rejects, so that the caller can tell it from no reward on offer.
   */
  static async requestDailyReward(services: ServiceLookup): Promise<RewardsDto | undefined> {
    try {
      if (!(await services.get(SessionManagerKey).isLoggedIn())) return undefined;
      return (await rewardsService(services).checkDailyReward()).body;
    } catch (error) {
      print("Error while checking for daily rewards: ", describeValue(error));
      throw error;
    }
  }

  /**
   * Claims a reward the server sent before. A refusal is printed; on a 200 the gold is fetched
   * again (not waited for). A missing reward is refused here, before anything is sent; a transport
   * failure rejects. Gives whether the server paid it (a 200).
   */
  static async claimReward(reward: RewardDto | undefined, scope: AppScope): Promise<boolean> {
    if (!reward) {
      print("Error while claiming reward: there is no reward to claim");
      return false;
    }
    const reply = await rewardsService(scope.registry).claimReward(reward);
    if (reply.error !== undefined) {
      print("Error while claiming reward ", reward.type, ": ", claimErrorText(reply.error));
    }
    if (reply.status === 200) {
      fireAndForget(
        () => scope.registry.get(SessionManagerKey).getUserGold(scope),
        "Error while fetching gold",
      );
      print("Reward : ", reward.type, " claimed successfully");
    }
    return reply.status === 200;
  }

  static async getAllRewards(services: ServiceLookup): Promise<RewardsListDto | undefined> {
    return (await rewardsService(services).getAllRewards()).body;
  }

  /** Sends the chosen hashtags; gives the reply's status. */
  static async postTags(services: ServiceLookup, tagsList: TagsListDto): Promise<number> {
    return (await hashtagsService(services).postHashtags(tagsList)).status;
  }

  static async getHashtags(services: ServiceLookup, language: string): Promise<HashtagListDto | undefined> {
    return (await hashtagsService(services).getHashtags({ language, limit: 1 })).body;
  }

  static async getHashtagAutocomplete(
    services: ServiceLookup,
    language: string,
    search: string,
  ): Promise<HashtagAutocompleteDto | undefined> {
    return (await hashtagsService(services).getHashtagAutocomplete({ language, search })).body;
  }
}
