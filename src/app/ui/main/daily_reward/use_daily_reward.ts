/*
 * Runs the daily gift's dialog from opening to claim. On opening it reads the stored streak and
 * the configured day values and asks the server for the reward; these together decide the offer. A
 * claim then passes through the rewarded ad to `claimDaily`, which gets the indicator, the credit,
 * the server claim and the closing as functions. The streak read at opening picks the day's value
 * and is the progress that the claim moves on.
 */
import { useEffect, useRef, useState } from "react";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { useRoute } from "../../../../core/react/navigator_view.tsx";
import type { RewardDto } from "../../../../games_lib/api/rewards/models/reward_dto.ts";
import type { RemoteConfig } from "../../../../platform/remote_config/remote_config.ts";
import { asAppScope, useAppScope, type BriskoScope } from "../../../app_scope_context.tsx";
import { RewardsManager } from "../../../data/rewards_manager.ts";
import { UserBloc } from "../../../repositories/user/user_bloc.ts";
import { failureText } from "../../../utils/failure_text.ts";
import { showLoadingIndicator } from "../../../widgets/dialogs/loading_indicator.tsx";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import { homeServices } from "../home_services.ts";
import { claimDaily } from "./daily_claim.ts";
import {
  dailyRewardLastOpenedKey,
  dailyRewardProgressKey,
  parseDailyValues,
  readStreak,
} from "./daily_streak.ts";
import { SessionManagerKey, AdIdsKey, AdProviderKey } from "../../../di/service_keys.ts";

/**
 * Only "loaded" can be claimed. "none" covers both a missing reward and day values that could not
 * be used, while "failed" keeps the error of the request itself.
 */
type DailyOffer =
  | { kind: "checking" }
  | { kind: "none" }
  | { kind: "failed"; failure: unknown }
  | { kind: "loaded"; reward: RewardDto; values: string[] };

/**
 * The daily gift's offer, read once when its dialog opens, and the claim: a rewarded video, and
 * once it was watched to the end, the day's extra gold and the server's reward. The dialog closes
 * with false after a claim; a failed claim leaves its text in `failure`.
 */
export function useDailyReward(remoteConfig: RemoteConfig | undefined) {
  const route = useRoute();
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const [offer, setOffer] = useState<DailyOffer>({ kind: "checking" });
  const [services] = useState(() => homeServices(scope.registry));
  // The initializer runs once, so the day on offer stays fixed while the dialog is open, even
  // after a claim has stored a new progress.
  const [streak] = useState(() =>
    readStreak(
      services.preferences.getInt(dailyRewardProgressKey),
      services.preferences.getString(dailyRewardLastOpenedKey),
      new Date(services.clock.now()),
    ),
  );
  const progress = streak.progress;
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // A ref and not state: the ad's callback must see a change at once, without waiting for a
  // render.
  const claiming = useRef(false);

  useEffect(() => {
    let live = true;
    const values = (() => {
      try {
        return parseDailyValues(remoteConfig?.getString("dailyValues") ?? "");
      } catch {
        // No configuration to read: the days cannot be shown.
        return undefined;
      }
    })();
    void RewardsManager.requestDailyReward(scope.registry).then(
      (dto) => {
        // The dialog may have closed while the request was under way; its answer is then ignored.
        if (!live) return;
        const reward = dto?.reward;
        // Both parts are needed, because a tile shows the server's gold plus the day's value.
        setOffer(reward && values ? { kind: "loaded", reward, values } : { kind: "none" });
      },
      (failure: unknown) => {
        if (live) setOffer({ kind: "failed", failure });
      },
    );
    // Only the progress is written back. The stored date stays until a claim replaces it, so
    // opening the dialog does not count as a claim.
    if (streak.reset) {
      fireAndForget(services.preferences.setInt(dailyRewardProgressKey, 0), "Resetting the daily streak");
    }
    return () => {
      live = false;
    };
    // Read once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const claim = () => {
    // Taps are ignored before the offer has loaded and while a claim is running or has succeeded.
    if (offer.kind !== "loaded" || claiming.current) return;
    const loaded = offer;
    const { registry } = scope;
    setFailure(undefined);
    fireAndForget(
      registry.get(AdProviderKey).showRewardedAd(registry.get(AdIdsKey).rewardedAdId, () => {
        // `claiming` is set only here, not at the tap, so an ad that gives no reward leaves the
        // button usable. Two taps can therefore both start an ad, and this check lets only the
        // first reward callback claim.
        if (claiming.current) return;
        claiming.current = true;
        // `progress` is 0 to 5 and the list holds six values, so an entry is found. With
        // "10;20;30;40;50;100" and a progress of 2, the credit is "30".
        fireAndForget(
          claimDaily(progress, loaded.values[progress] ?? "0", {
            preferences: services.preferences,
            clock: services.clock,
            showLoading: () => {
              const indicator = showLoadingIndicator(scope.navigator);
              return () => indicator.pop();
            },
            offerWall: (amount) => offerWall(scope, amount),
            claim: () => RewardsManager.claimReward(loaded.reward, asAppScope(scope)),
            close: () => route.pop(false),
            failed: (error) => {
              // Only a failure opens the way for another try; after a completed claim the ref
              // stays true while the dialog closes.
              claiming.current = false;
              setFailure(failureText(error, texts));
            },
          }),
          "Error while claiming the daily reward",
        );
      }),
      "Error while showing the rewarded ad",
    );
  };

  return { offer, progress, failure, claim };
}

/** The day's extra gold through the offer-wall callback, then the gold fetched again. */
async function offerWall(scope: BriskoScope, amount: string): Promise<void> {
  const services = homeServices(scope.registry);
  // The signing hash comes with the first credit, not with the home screen.
  const { sendOfferWall } = await import("../../../data/offer_wall.ts");
  return sendOfferWall(amount, {
    serverUrl: services.offerWall.serverUrl,
    secret: services.offerWall.secret,
    // Passed as functions, so the user id and the session are looked up when `sendOfferWall` asks
    // for them, not when the credit is started.
    currentUserId: () => scope.holders.get(UserBloc).state.user.id,
    refreshGold: () => scope.registry.get(SessionManagerKey).getUserGold(asAppScope(scope)),
  });
}
