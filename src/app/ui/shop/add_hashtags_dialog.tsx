import { useEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useNavigator } from "../../../core/react/navigator_view.tsx";
import { AdProvider } from "../../../games_lib/ads/ad_provider.ts";
import { TagsListDto } from "../../../games_lib/api/hashtags/models/tags_list_dto.ts";
import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { standardBanner, type BannerAd } from "../../../platform/ads/ad_sdk.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { claimScope } from "./claim_scope.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc, cardLanguageKey } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { LoadingIndicator, showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { HashtagDialog, hashtagDialogMargin, hashtagDialogPadding } from "./hashtag_dialog.tsx";
import {
  addSuggestion,
  addTypedTag,
  autocompleteFrom,
  minimumTags,
  removeTag,
  tagsToPost,
} from "./hashtag_tags.ts";
import { TagChip } from "./tag_chip.tsx";

export const arrowImage = "assets/shop/3x/page1@3x.png";
export const skipImage = "assets/shop/3x/skip@3x.png";
export const dialogCoinImage = "assets/dialogs/quorlaCoin@3x.png";
export const videoImage = "assets/dialogs/video@3x.png";

/** A card to tag and what tagging it pays. */
interface HashtagCard {
  readonly language: string;
  readonly clue: string;
  readonly hashtagReward: RewardDto;
  /** Absent when the server has no video reward: the video button is then not offered. */
  readonly videoReward: RewardDto | undefined;
}

class HashtagCardError extends Error {
  override readonly name = "HashtagCardError";
}

async function getHashtagCard(scope: BriskoScope): Promise<HashtagCard> {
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

/** The bottom strip of the task: the banner while advertisements are on, else empty. */
function BannerLayer(props: { banner: BannerAd | undefined; adsEnabled: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const { banner, adsEnabled } = props;
  useEffect(() => {
    const container = box.current;
    if (!banner || !adsEnabled || !container) return;
    fireAndForget(banner.load(), "Error while loading the banner");
    return banner.mount(container);
  }, [banner, adsEnabled]);
  return (
    <div
      data-testid="hashtag-banner-layer"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 50,
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-end",
      }}
    >
      {adsEnabled && <div ref={box} style={{ width: standardBanner.width, height: standardBanner.height }} />}
    </div>
  );
}

function Gate(props: { enabled: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        opacity: props.enabled ? 1 : 0.25,
        pointerEvents: props.enabled ? "auto" : "none",
        height: "100%",
      }}
    >
      {props.children}
    </div>
  );
}

const buttonText = {
  color: "#FFFFFF",
  fontSize: dh(30),
  fontWeight: 700,
  display: "inline-flex",
  alignItems: "center",
  gap: 4,
} as const;
const coin = <img src={assetUrl(dialogCoinImage)} alt="" style={{ height: dh(50) }} />;

/**
 * The hashtag task: a card, at least three tags for it, then the post that pays the hashtag
 * reward (and the video reward on top after a rewarded video). One post at a time; nothing of a
 * post that ends after the dialog has closed reaches the closed dialog.
 */
export function AddHashtagsDialog() {
  const scope = useAppScope();
  const navigator = useNavigator();
  const t = useTexts();
  const ads = scope.registry.get(AdProvider);
  const [card, setCard] = useState<HashtagCard | "loading" | "failed">("loading");
  const [tags, setTags] = useState<readonly string[]>([]);
  const [text, setText] = useState("");
  const [suggestions, setSuggestions] = useState<readonly string[]>([]);
  const [posting, setPosting] = useState(false);
  const postingNow = useRef(false);
  const mounted = useRef(true);
  const typed = useRef(0);
  const [banner] = useState<BannerAd>(() =>
    scope.registry.get(PlatformKey).ads.createBanner(ads.adIds.bannerAdId, standardBanner, {
      onAdFailedToLoad: (ad) => fireAndForget(ad.dispose(), "Error while disposing the banner"),
    }),
  );
  // The rewarded advertisement's slot tells nobody when it fills: look again now and then.
  const [, tick] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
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
    typed.current++;
    setText("");
  };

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
    if (postingNow.current || typeof card === "string") return;
    postingNow.current = true;
    setPosting(true);
    try {
      const status = await RewardsManager.postTags(
        scope.registry,
        TagsListDto.fromJson({ tags: tagsToPost(tags) }),
      );
      if (status !== 200) {
        print("Something went wrong while sending request..");
        return;
      }
      const video = card.videoReward;
      // A closed task shows no video; the post it sent is still paid.
      if (withVideo && video && mounted.current) {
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
    if (tags.includes(`#${suggestion}`)) return;
    setTags((current) => addSuggestion(current, suggestion));
    clearInput();
    setSuggestions([]);
  };

  const openInfo = () =>
    fireAndForget(
      new DialogOpener(navigator).open(<HashtagDialog fromInfo />),
      "Error while showing the explanation",
    );

  const enough = tags.length >= minimumTags;
  const canPost = enough && !posting;

  let body: ReactNode;
  if (card === "failed") {
    body = <p style={{ color: "#7A7A7A", fontSize: dh(80), textAlign: "center" }}>{t("error")}</p>;
  } else if (card === "loading") {
    body = (
      <div style={{ position: "relative", height: dh(600) }}>
        <LoadingIndicator />
      </div>
    );
  } else {
    const total = card.hashtagReward.gold + (card.videoReward?.gold ?? 0);
    body = (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          gap: dh(20),
          overflowY: "auto",
        }}
      >
        <div style={{ minHeight: dh(300), display: "flex", alignItems: "center", justifyContent: "center" }}>
          <p
            data-testid="hashtag-clue"
            style={{ color: "#4C4C4C", fontSize: dh(55), fontWeight: 700, textAlign: "center", margin: 0 }}
          >
            {card.clue.toUpperCase()}
          </p>
        </div>
        <div
          role="listbox"
          aria-label={t("hashtag_suggestions")}
          style={{
            display: "flex",
            gap: dw(4),
            overflowX: "auto",
            boxSizing: "border-box",
            minHeight: dh(100),
            padding: `${dh(4)} 0`,
            margin: "4px 0",
            borderRadius: 20,
            background: suggestions.length === 0 ? "transparent" : "#4FA8FF",
          }}
        >
          {suggestions.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              role="option"
              aria-selected={false}
              onClick={() => pick(suggestion)}
              style={{
                flex: "none",
                margin: `${dw(10)} 0 ${dw(10)} ${dw(20)}`,
                padding: `0 ${dh(15)}`,
                border: "none",
                borderRadius: 20,
                background: "#FFFFFF",
                color: "#4C4C4C",
                fontSize: dh(30),
                fontWeight: 700,
                cursor: "pointer",
              }}
            >
              #{suggestion}
            </button>
          ))}
        </div>
        <div
          style={{
            boxSizing: "border-box",
            minHeight: dh(450),
            padding: dh(24),
            borderRadius: 20,
            background: "#E9E9E9",
          }}
        >
          <form
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
            style={{ display: "flex", alignItems: "center", gap: dw(10), marginBottom: dh(10) }}
          >
            <div
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                height: dw(108),
                borderRadius: 20,
                background: "#FFFFFF",
              }}
            >
              <input
                value={text}
                onChange={(event) => onChanged(event.target.value)}
                placeholder={t("add_hashtags_hint")}
                aria-label={t("add_hashtags_hint")}
                enterKeyHint="done"
                style={{
                  flex: 1,
                  minWidth: 0,
                  margin: `0 ${dw(30)}`,
                  border: "none",
                  outline: "none",
                  background: "transparent",
                  fontSize: dw(36),
                  color: "#4C4C4C",
                  font: "inherit",
                }}
              />
            </div>
            <button
              type="submit"
              aria-label={t("add_hashtag")}
              style={{
                width: dh(60),
                height: dh(60),
                padding: 0,
                border: "none",
                background: "#2591FC",
                WebkitMask: `url("${assetUrl(arrowImage)}") center / contain no-repeat`,
                mask: `url("${assetUrl(arrowImage)}") center / contain no-repeat`,
                cursor: "pointer",
              }}
            />
          </form>
          <div
            data-testid="hashtag-tags"
            style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 8 }}
          >
            {tags.map((tag, at) => (
              <TagChip
                key={`${at}:${tag}`}
                text={tag}
                removeLabel={`${t("remove_hashtag")} ${tag}`}
                onRemove={() => setTags((current) => removeTag(current, at))}
              />
            ))}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            height: dh(85),
            margin: `${dh(30)} 0`,
          }}
        >
          <div style={{ width: dw(150), height: "100%", margin: `0 ${dw(8)}` }}>
            <Gate enabled={!posting}>
              <FunctionButton
                buttonColor="#4FA8FF"
                ariaLabel={t("hashtag_skip")}
                testId="hashtag-skip"
                onTap={() => fireAndForget(reset(), "Error while skipping the card")}
              >
                <img src={assetUrl(skipImage)} alt="" style={{ height: dh(50) }} />
              </FunctionButton>
            </Gate>
          </div>
          <div style={{ width: dw(300), height: "100%", margin: `0 ${dw(8)}` }}>
            <Gate enabled={canPost}>
              <FunctionButton
                buttonColor="#4FA8FF"
                ariaLabel={t("hashtag_accept")}
                testId="hashtag-accept"
                onTap={canPost ? () => fireAndForget(post(false), "Error while posting hashtags") : null}
              >
                <span style={buttonText}>
                  OK + {coin} {card.hashtagReward.gold}
                </span>
              </FunctionButton>
            </Gate>
          </div>
          {card.videoReward && (
            <div style={{ width: dw(300), height: "100%", margin: `0 ${dw(8)}` }}>
              <Gate enabled={canPost && ads.rewardedAd !== undefined}>
                <FunctionButton
                  buttonColor="#EC506F"
                  ariaLabel={t("hashtag_video")}
                  testId="hashtag-video"
                  onTap={canPost ? () => fireAndForget(post(true), "Error while posting hashtags") : null}
                >
                  <span style={buttonText}>
                    <img src={assetUrl(videoImage)} alt="" style={{ height: dh(50) }} />+ {coin} {total}
                  </span>
                </FunctionButton>
              </Gate>
            </div>
          )}
        </div>
      </div>
    );
  }

  return (
    <>
      <BriskoDialog
        title={
          <span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: dw(55) }}>{t("hashtags")}</span>
        }
        bodyMargin={hashtagDialogMargin}
        bodyPadding={hashtagDialogPadding}
        insetPadding={edgeInsets(1, 25, 1, 60)}
        showInfoButton
        onInfoTap={openInfo}
        body={
          <div
            data-testid="hashtag-task"
            style={{
              boxSizing: "border-box",
              maxHeight: dh(1250),
              paddingTop: dh(40),
              display: "flex",
              flexDirection: "column",
            }}
          >
            {body}
          </div>
        }
      />
      <BannerLayer banner={banner} adsEnabled={ads.adsEnabled} />
    </>
  );
}
