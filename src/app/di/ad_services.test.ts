import { describe, expect, test } from "vitest";
import { Registry } from "../../core/registry.ts";
import { StandInRemoteConfig } from "../../platform/remote_config/stand_in_remote_config.ts";
import { createTestPlatform } from "../../platform/test_platform.ts";
import { adIdsSlot, adProviderSlot } from "./ad_services.ts";
import { setupGetIt } from "./setup_get_it.ts";
import { AdIdsKey, AdProviderKey } from "./service_keys.ts";

/**
 * The prefix shows which platform's set was taken: `ids("and").rewardedId` is "and-r", which the
 * linux case expects as well.
 */
const ids = (p: string) => ({
  bannerId: `${p}-b`,
  rewardedId: `${p}-r`,
  interstitialId: `${p}-i`,
  appId: `${p}-a`,
});

function register(system: "ios" | "android" | "linux") {
  const platform = createTestPlatform();
  const registry = new Registry();
  setupGetIt(registry, {
    remoteConfig: () => Promise.resolve(new StandInRemoteConfig()),
    adIds: adIdsSlot({ ios: ids("ios"), android: ids("and") }, system),
    adProvider: adProviderSlot(platform.ads, platform.preferences),
  });
  return { platform, registry };
}

describe("the advertisement services in the registry", () => {
  test.each([
    ["ios", "ios-r"],
    ["android", "and-r"],
    ["linux", "and-r"],
  ] as const)("on %s the provider preloads the %s unit", async (system, unit) => {
    const { platform, registry } = register(system);
    const provider = registry.get(AdProviderKey);
    expect(provider.adIds).toBe(registry.get(AdIdsKey));
    // Preloading is asynchronous, so the list of load requests is read only after `ready` settles.
    await provider.ready;
    expect(platform.ads.loadRequests[0]).toBe(`rewarded ${unit}`);
  });

  test("the listener stores ADS_DISABLED only when notified while ads are off", () => {
    const { platform, registry } = register("android");
    const provider = registry.get(AdProviderKey);
    // The cast gets at `notifyListeners` from outside the provider, so the test decides when the
    // listener runs.
    const notify = () => (provider as unknown as { notifyListeners(): void }).notifyListeners();
    notify();
    // Ads are still on, so the listener returns early and the key stays unset rather than false.
    expect(platform.preferences.getBool("ADS_DISABLED")).toBeUndefined();
    provider.adsEnabled = false;
    notify();
    expect(platform.preferences.getBool("ADS_DISABLED")).toBe(true);
  });
});
