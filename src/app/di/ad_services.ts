import { fireAndForget } from "../../core/fire_and_forget.ts";
import { AdIds, PlatformIds } from "../../games_lib/ads/ad_ids.ts";
import { AdProvider } from "../../games_lib/ads/ad_provider.ts";
import type { AdSdk } from "../../platform/ads/ad_sdk.ts";
import type { OperatingSystem } from "../../platform/device/device_info.ts";
import type { Preferences } from "../../platform/preferences/preferences.ts";
import type { PlatformAdIds } from "../settings/settings.ts";
import type { ServiceSlot } from "./setup_get_it.ts";
import { AdIdsKey, AdProviderKey } from "./service_keys.ts";

/** Preference set when advertisements were switched off; read at the next start. */
export const adsDisabledKey = "ADS_DISABLED";

export interface AdIdSettings {
  readonly ios: PlatformAdIds;
  readonly android: PlatformAdIds;
}

const platformIds = (ids: PlatformAdIds) =>
  new PlatformIds(ids.bannerId, ids.rewardedId, ids.interstitialId, ids.appId);

/**
 * The advertisement units, iOS first, then Android. The web build shows its stand-in
 * advertisements on every system, so anything other than iOS takes the Android units.
 */
export function adIdsSlot(settings: AdIdSettings, system: OperatingSystem): ServiceSlot<AdIds> {
  const platform = system === "ios" ? "ios" : "android";
  return {
    key: AdIdsKey,
    create: () => new AdIds(platformIds(settings.ios), platformIds(settings.android), () => platform),
  };
}

/** Stores ADS_DISABLED = true whenever the provider notifies while advertisements are off. */
function adsDisabledListener(provider: AdProvider, preferences: Preferences): () => void {
  return () => {
    if (provider.adsEnabled) return;
    fireAndForget(preferences.setBool(adsDisabledKey, true), "Storing ADS_DISABLED");
  };
}

/** The advertisement service on the registered `AdIds`, its listener attached before registration. */
export function adProviderSlot(sdk: AdSdk, preferences: Preferences): ServiceSlot<AdProvider> {
  return {
    key: AdProviderKey,
    create: (registry) => {
      const provider = new AdProvider(registry.get(AdIdsKey), sdk);
      provider.addListener(adsDisabledListener(provider, preferences));
      return provider;
    },
  };
}
