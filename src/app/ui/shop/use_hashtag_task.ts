/*
 * Holds the state of one hashtag task and hands its screen the values and actions it needs. A card
 * is fetched on mounting; typing asks for suggestions, and submitted or picked tags collect in a
 * list until they are posted. A successful post starts the reward claims and then resets the task
 * with the next card. Refs carry what asynchronous code must read at once: whether the task is
 * still open, whether a post is running, and which edit is the latest.
 */
import { useEffect, useReducer, useRef, useState } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useNavigator } from "../../../core/react/navigator_view.tsx";
import { TagsListDto } from "../../../games_lib/api/hashtags/models/tags_list_dto.ts";
import { standardBanner, type BannerAd } from "../../../platform/ads/ad_sdk.ts";
import { useAppScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { claimScope } from "./claim_scope.ts";
import { getHashtagCard, type HashtagCard } from "./hashtag_card.ts";
import { addSuggestion, addTypedTag, autocompleteFrom, removeTag, tagsToPost } from "./hashtag_tags.ts";
import { AdProviderKey } from "../../di/service_keys.ts";

/**
 * The work of the hashtag task: the card, its tags, the typed text and its suggestions, and the
 * post. One post at a time; nothing of a post that ends after the task has closed reaches it.
 */
export function useHashtagTask() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const ads = scope.registry.get(AdProviderKey);
  const [card, setCard] = useState<HashtagCard | "loading" | "failed">("loading");
  const [tags, setTags] = useState<readonly string[]>([]);
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [posting, setPosting] = useState(false);
  // Doubles `posting` because state changes only show at the next render: two taps before that
  // render would both read `posting` as false, while the ref stops the second.
  const postingNow = useRef(false);
  const mounted = useRef(true);
  // The number of the latest edit. Typing and clearing both raise it, so a reply that carries an
  // older number is recognised as stale.
  const typed = useRef(0);
  // Passed as a function so that re-renders, which the timer below causes twice a second, do not
  // each create a banner.
  const [banner] = useState<BannerAd>(() =>
    scope.registry.get(PlatformKey).ads.createBanner(ads.adIds.bannerAdId, standardBanner, {
      onAdFailedToLoad: (ad) => fireAndForget(ad.dispose(), "Error while disposing the banner"),
    }),
  );
  // The rewarded advertisement's slot tells nobody when it fills: look again now and then.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Set again here because the cleanup sets it to false, and the effect can run anew for the
    // same component.
    mounted.current = true;
    getHashtagCard(scope).then(
      (next) => mounted.current && setCard(next),
      (error: unknown) => {
        print("Error while fetching a hashtag card: ", describeValue(error));
        if (mounted.current) setCard("failed");
      },
    );
    const timer = setInterval(tick, 500);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      fireAndForget(banner.dispose(), "Error while disposing the banner");
    };
  }, [scope, banner]);

  const clearInput = () => {
    // Makes any suggestion request still under way stale; otherwise its reply would refill the
    // list after the input was emptied.
    typed.current++;
    setText("");
  };

  // Input, suggestions and tags are emptied before the fetch. If the fetch fails, the previous
  // card therefore stays, without tags, and the indicator is still taken down.
  const reset = async () => {
    const indicator = showLoadingIndicator(navigator);
    clearInput();
    setSuggestions([]);
    setTags([]);
    try {
      const next = await getHashtagCard(scope);
      if (mounted.current) setCard(next);
    } catch (error) {
      print("Error while fetching the next hashtag card: ", describeValue(error));
    } finally {
      indicator.pop();
    }
  };

  const post = async (withVideo: boolean) => {
    // A card that is a string is still loading or has failed, so it has no rewards to claim.
    if (postingNow.current || typeof card === "string") return;
    postingNow.current = true;
    setPosting(true);
    try {
      const status = await RewardsManager.postTags(
        scope.registry,
        TagsListDto.fromJson({ tags: tagsToPost(tags) }),
      );
      // Leaving here skips both claims and the reset, so the tags remain for another try.
      if (status !== 200) {
        print("Something went wrong while sending request..");
        return;
      }
      const video = card.videoReward;
      // A closed task shows no video; the post it sent is still paid.
      if (withVideo && video && mounted.current) {
        // Not awaited, so the hashtag claim and the next card do not wait for the video. The
        // video's own reward is claimed only from the callback.
        fireAndForget(
          ads.showRewardedAd(ads.adIds.rewardedAdId, () =>
            fireAndForget(
              RewardsManager.claimReward(video, claimScope(scope)),
              "Error while claiming the video reward",
            ),
          ),
          "Error while showing the rewarded video",
        );
      }
      fireAndForget(
        RewardsManager.claimReward(card.hashtagReward, claimScope(scope)),
        "Error while claiming the hashtag reward",
      );
      // Awaited so that `postingNow` stays set until the next card's fetch has ended; otherwise
      // the old card could be posted again meanwhile.
      if (mounted.current) await reset();
    } catch (error) {
      print("Error while sending hashtags: ", describeValue(error));
    } finally {
      postingNow.current = false;
      if (mounted.current) setPosting(false);
    }
  };

  const onChanged = (value: string) => {
    setText(value);
    // Taken before the length check, so shortening the text also outdates earlier requests. If
    // edit 4 asks and edit 5 follows, the reply to 4 finds 5 in the ref and is dropped.
    const mine = ++typed.current;
    if (value.length < autocompleteFrom) {
      setSuggestions([]);
      return;
    }
    const language = typeof card === "string" ? "" : card.language;
    RewardsManager.getHashtagAutocomplete(scope.registry, language, value).then(
      (reply) => {
        // Only the answer to the latest text counts.
        if (mounted.current && mine === typed.current && reply?.hashtags)
          setSuggestions(reply.hashtags.items);
      },
      (error: unknown) => print("Error while asking for hashtag suggestions: ", describeValue(error)),
    );
  };

  const submit = () => {
    setTags((current) => addTypedTag(current, text));
    clearInput();
  };

  const pick = (suggestion: string) => {
    // Tags are compared with their leading `#`, which suggestions lack. Picking one already in the
    // list leaves the typed text and the suggestions as they are.
    if (tags.includes(`#${suggestion}`)) return;
    setTags((current) => addSuggestion(current, suggestion));
    clearInput();
    setSuggestions([]);
  };

  const remove = (at: number) => setTags((current) => removeTag(current, at));

  return {
    ads,
    banner,
    card,
    tags,
    text,
    suggestions,
    posting,
    reset,
    post,
    onChanged,
    submit,
    pick,
    remove,
  };
}
