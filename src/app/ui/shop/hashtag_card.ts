import { describeValue, print } from "../../../core/log.ts";
import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc, cardLanguageKey } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";

/** A card to tag and what tagging it pays. */
export interface HashtagCard {
  readonly language: string;
  readonly clue: string;
  readonly hashtagReward: RewardDto;
  /** Absent when the server has no video reward: the video button is then not offered. */
  readonly videoReward: RewardDto | undefined;
}

class HashtagCardError extends Error {
  override readonly name = "HashtagCardError";
}

/** The next card to tag, in the card language, with the rewards the server offers for it. */
export async function getHashtagCard(scope: BriskoScope): Promise<HashtagCard> {
  const preferences = scope.registry.get(PlatformKey).preferences;
  let language = scope.holders.get(SharedPrefsBloc).state.cardLanguage;
  try {
    language = preferences.getString(cardLanguageKey) ?? language;
  } catch (error) {
    print("Error while reading the card language: ", describeValue(error));
  }
  const reply = await RewardsManager.getHashtags(scope.registry, language);
  const rewards = (await RewardsManager.getAllRewards(scope.registry))?.rewards ?? [];
  const card = reply?.cards.first;
  const hashtagReward = rewards.find((r) => r.type === "hashtag");
  if (!card) throw new HashtagCardError("The server sent no card to tag");
  if (!hashtagReward) throw new HashtagCardError("The server has no hashtag reward");
  print("Hashtag card ", card.id, ": ", card.clue);
  return { language, clue: card.clue, hashtagReward, videoReward: rewards.find((r) => r.type === "video") };
}
