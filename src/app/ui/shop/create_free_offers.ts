/*
 * Builds the FreeOffers object of the shop by translating its plain callbacks into calls on the
 * scope's registry, navigator and reward manager. FreeOffers itself thus needs no scope. Some
 * services are looked up at once, while the ad provider and the current remote config are looked
 * up only when a callback runs.
 */
import { describeValue, print } from "../../../core/log.ts";
import { storePageUrl } from "../../../platform/url_launcher/url_launcher.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { settings, type SiblingApp } from "../../settings/settings.ts";
import { shopPlatform } from "../../widgets/shop/shop_platform.ts";
import { claimScope } from "./claim_scope.ts";
import { FreeOffers, type OfferNotice } from "./free_offers.ts";
import { openHashtagTask } from "./open_hashtag_task.tsx";
import type { ShopBloc } from "./shop_bloc.ts";
import { AdProviderKey } from "../../di/service_keys.ts";

/**
 * Offer keys that lead to a sibling app's store page; any other key finds no app here.
 */
const siblingOfOffer: Readonly<Record<string, SiblingApp>> = {
  quorlaDownload: "quorla",
  vintryDownload: "vintry",
  tolvikDownload: "tolvik",
  fennickDownload: "fennick",
};

/** The free offers of the shop, wired to the scope's platform, server and dialogs. */
export function createFreeOffers(
  scope: BriskoScope,
  bloc: ShopBloc,
  remoteConfig: RemoteConfig | undefined,
  notify: (notice: OfferNotice) => void,
): FreeOffers {
  const platform = scope.registry.get(PlatformKey);
  const outside = shopPlatform(scope.registry);
  // Looked up per call, so the ad provider need not be registered yet when the offers are created.
  const ads = () => scope.registry.get(AdProviderKey);
  return new FreeOffers({
    bloc,
    preferences: platform.preferences,
    remoteConfig,
    // A rejected lookup is logged and becomes undefined, so callers handle a missing config, not
    // an error.
    currentRemoteConfig: () =>
      scope.registry.getAsync(RemoteConfigKey).catch((error: unknown) => {
        print("Error while getting the remote config: ", describeValue(error));
        return undefined;
      }),
    clock: platform.clock,
    launcher: outside.launcher,
    shareSheet: outside.shareSheet,
    storePage: (offerKey) => {
      const app = siblingOfOffer[offerKey];
      // An app without a store identifier for this device has no page to open.
      return (app && storePageUrl(platform.device.operatingSystem, settings.siblingAppStoreIds[app])) ?? "";
    },
    socialPageUrl: settings.socialPageUrl,
    // The claim receives holders, registry and assets but no navigator.
    claim: (reward) => RewardsManager.claimReward(reward, claimScope(scope)),
    showRewardedVideo: (earned) => ads().showRewardedAd(ads().adIds.rewardedAdId, earned),
    openHashtagTask: () => openHashtagTask(scope.navigator),
    notify,
  });
}
