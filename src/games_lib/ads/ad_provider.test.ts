import { afterEach, describe, expect, test } from "vitest";
import { captureLog } from "../../core/log.ts";
import { FakeClock } from "../../core/fake_clock.ts";
import { ScriptedAdPresenter } from "../../platform/ads/ad_presenter.ts";
import { AdError } from "../../platform/ads/ad_sdk.ts";
import { noFill, StandInAdSdk, type StandInAdState } from "../../platform/ads/stand_in_ad_sdk.ts";
import { AdIds, PlatformIds } from "./ad_ids.ts";
import { AdProvider } from "./ad_provider.ts";

const log = captureLog();
afterEach(() => log.clear());

const loadMs = 200;

/** The state of an advertisement the stand-in SDK made. */
const stateOf = (ad: object | undefined) => (ad as { state?: StandInAdState } | undefined)?.state;

function setUp(options: { initFails?: boolean; failRewarded?: boolean; failInterstitial?: boolean } = {}) {
  const clock = new FakeClock();
  const presenter = new ScriptedAdPresenter();
  const sdk = new StandInAdSdk({ clock, presenter, loadDelayMs: loadMs });
  // The failures are set before the provider is built, because its constructor already starts the
  // SDK set-up that leads to the first loads.
  if (options.initFails) sdk.initializeFailure = new Error("no network");
  if (options.failRewarded) sdk.loadFailure.rewarded = noFill();
  if (options.failInterstitial) sdk.loadFailure.interstitial = noFill();
  const ids = new AdIds(
    new PlatformIds("ios-banner", "ios-rewarded", "ios-interstitial", "ios-app"),
    new PlatformIds("and-banner", "and-rewarded", "and-interstitial", "and-app"),
    () => "android",
  );
  const provider = new AdProvider(ids, sdk);
  const settle = () => clock.advanceAsync(loadMs);
  return { clock, presenter, sdk, provider, settle };
}

/** A provider whose SDK is set up and whose first advertisements have arrived. */
async function loaded(options?: Parameters<typeof setUp>[0]) {
  const world = setUp(options);
  // The first loads are asked for just before `ready` settles, so the clock may move only after
  // this wait; the other order could leave both slots empty.
  await world.provider.ready;
  await world.settle();
  return world;
}

describe("AdIds", () => {
  test.each([
    ["android", "and-banner", "and-rewarded", "and-interstitial"],
    ["ios", "ios-banner", "ios-rewarded", "ios-interstitial"],
  ])("gives the units of %s", (platform, banner, rewarded, interstitial) => {
    const ids = new AdIds(
      new PlatformIds("ios-banner", "ios-rewarded", "ios-interstitial", "ios-app"),
      new PlatformIds("and-banner", "and-rewarded", "and-interstitial", "and-app"),
      () => platform,
    );
    expect([ids.bannerAdId, ids.rewardedAdId, ids.interstitialAdId]).toEqual([
      banner,
      rewarded,
      interstitial,
    ]);
  });

  test("fails on any other platform", () => {
    const ids = new AdIds(new PlatformIds("", "", "", ""), new PlatformIds("", "", "", ""), () => "linux");
    // Building the ids did not fail: the platform is asked for at each access, so the error comes
    // from the accessor.
    expect(() => ids.bannerAdId).toThrow("platform not supported");
    expect(() => ids.rewardedAdId).toThrow("platform not supported");
    expect(() => ids.interstitialAdId).toThrow("platform not supported");
  });
});

describe("AdProvider", () => {
  test("sets the SDK up, prints its status and preloads one advertisement of each kind", async () => {
    const { sdk, provider } = await loaded();
    expect(sdk.configurations).toEqual([{ maxAdContentRating: "", tagForChildDirectedTreatment: 0 }]);
    expect(log.lines.filter((line) => !line.startsWith("Stand-in ads"))).toEqual([
      "AdMob status ",
      "StandInAds - READY",
    ]);
    // The order is part of the expectation: the provider asks for the rewarded advertisement
    // first, then the interstitial.
    expect(sdk.loadRequests).toEqual(["rewarded and-rewarded", "interstitial and-interstitial"]);
    expect(provider.rewardedAd).toBeDefined();
    expect(provider.interstitialAd).toBeDefined();
  });

  test("a failed SDK set-up preloads nothing; the first show asks for its own advertisement", async () => {
    const { sdk, provider, presenter, settle } = setUp({ initFails: true });
    // `ready` resolves even though the set-up failed, since the provider logs the error instead of
    // passing it on; a rejection would end the test here.
    await provider.ready;
    await settle();
    expect(sdk.loadRequests).toEqual([]);
    // The slot is empty, so this show asks for a load, but the request returns before the
    // advertisement arrives and there is nothing to present yet. The second call, after the delay,
    // finds the slot filled.
    await provider.showAd();
    expect(presenter.onScreen).toEqual([]);
    expect(sdk.loadRequests).toEqual(["interstitial and-interstitial"]);
    await settle();
    await provider.showAd();
    expect(presenter.top?.ad.kind).toBe("interstitial");
  });

  test("an interstitial shows, is disposed when dismissed, and the next is asked for at once", async () => {
    const { sdk, provider, presenter, settle } = await loaded();
    const first = provider.interstitialAd;
    await provider.showAd();
    expect(presenter.top?.ad).toEqual({ kind: "interstitial", adUnitId: "and-interstitial", seconds: 5 });
    await provider.showAd(); // still on screen: not shown a second time, not released
    expect(presenter.onScreen).toHaveLength(1);
    presenter.top!.close();
    // Closing starts work that waits for the disposal before it empties the slot and asks for the
    // next one; this gives that continuation its turn.
    await Promise.resolve();
    expect(stateOf(first)).toBe("disposed");
    expect(sdk.ads).not.toContain(first);
    expect(provider.interstitialAd).toBeUndefined();
    // Two requests: the preload and the one replacement. The refused second show added none.
    expect(sdk.loadRequests.filter((r) => r.startsWith("interstitial"))).toHaveLength(2);
    await provider.showAd(); // the next has not arrived yet: nothing is shown
    expect(presenter.onScreen).toEqual([]);
    await settle();
    await provider.showAd();
    expect(presenter.onScreen).toHaveLength(1);
    expect(sdk.disposedWhileShowing).toEqual([]);
  });

  test("with ads disabled showAd shows nothing, while a rewarded advertisement still shows", async () => {
    const { provider, presenter } = await loaded();
    provider.adsEnabled = false;
    await provider.showAd();
    expect(presenter.onScreen).toEqual([]);
    // `adsEnabled` is checked in `showAd` alone, so this path ignores it.
    await provider.showRewardedAd(provider.adIds.rewardedAdId, () => undefined);
    expect(presenter.top?.ad.kind).toBe("rewarded");
  });

  test("a rewarded advertisement watched to the end pays once, is replaced at once and disposed only after it is closed", async () => {
    const { sdk, provider, presenter, settle } = await loaded();
    const shown = provider.rewardedAd;
    const rewards: unknown[] = [];
    await provider.showRewardedAd("and-rewarded", (ad, reward) => rewards.push([ad, reward]));
    const onScreen = presenter.top!;
    onScreen.watchToEnd();
    // The second report of the same reward must be swallowed by the `earned` flag of that show
    // call.
    onScreen.watchToEnd();
    expect(rewards).toEqual([[shown, { amount: 1, type: "reward" }]]);
    await Promise.resolve();
    // Earning the reward counts as the first close, so the slot is already empty although the
    // advertisement is still on screen and therefore not disposed.
    expect(provider.rewardedAd).toBeUndefined();
    expect(sdk.loadRequests.filter((r) => r.startsWith("rewarded"))).toHaveLength(2);
    await settle();
    const next = provider.rewardedAd;
    expect(next).toBeDefined();
    // Two rewarded advertisements exist now: the watched one on screen and its replacement waiting
    // in the slot.
    expect(sdk.showing("rewarded")).toEqual([shown]);
    onScreen.close();
    await Promise.resolve();
    // The close after the reward frees the watched one and leaves the new one alone.
    expect(stateOf(shown)).toBe("disposed");
    expect(provider.rewardedAd).toBe(next);
    expect(stateOf(next)).toBe("loaded");
    // Still the preload and one replacement: the later close finds the advertisement already
    // released and only disposes it.
    expect(sdk.loadRequests.filter((r) => r.startsWith("rewarded"))).toHaveLength(2);
    expect(sdk.disposedWhileShowing).toEqual([]);
  });

  test("a close after the reward, before the replacement arrived, asks for no second one", async () => {
    const { sdk, provider, presenter, settle } = await loaded();
    const shown = provider.rewardedAd;
    await provider.showRewardedAd("and-rewarded", () => undefined);
    presenter.top!.watchToEnd();
    presenter.top!.close();
    // Had the close asked for a load too, both would arrive within this delay and the count below
    // would be three.
    await settle();
    expect(sdk.loadRequests.filter((r) => r.startsWith("rewarded"))).toHaveLength(2);
    expect(stateOf(shown)).toBe("disposed");
    expect(sdk.ads.filter((ad) => ad.kind === "rewarded").map((ad) => ad.state)).toEqual(["loaded"]);
  });

  test("a rewarded advertisement closed early pays nothing, and is released and replaced", async () => {
    const { sdk, provider, presenter } = await loaded();
    let paid = 0;
    await provider.showRewardedAd("and-rewarded", () => paid++);
    presenter.top!.close();
    await Promise.resolve();
    expect(paid).toBe(0);
    // Without a reward the dismissal itself is the first close, so it empties the slot, disposes
    // the advertisement and asks for the next.
    expect(provider.rewardedAd).toBeUndefined();
    expect(sdk.loadRequests.filter((r) => r.startsWith("rewarded"))).toHaveLength(2);
  });

  test("with nothing loaded a rewarded show shows nothing, pays nothing and leaves a load behind", async () => {
    const { sdk, provider, presenter, settle } = await loaded({ failRewarded: true });
    expect(log.lines).toContain("Rewarded ad failed to load LoadAdError: No ad to show");
    let paid = 0;
    await provider.showRewardedAd("and-rewarded", () => paid++);
    expect(presenter.onScreen).toEqual([]);
    expect(sdk.loadRequests.filter((r) => r.startsWith("rewarded"))).toHaveLength(2);
    // The load already under way keeps its failure; clearing the setting helps only requests made
    // from here on.
    sdk.loadFailure = {};
    await settle(); // the failed load's retry, asked for by the show, still failed
    expect(provider.rewardedAd).toBeUndefined();
    await provider.showRewardedAd("and-rewarded", () => paid++);
    await settle();
    await provider.showRewardedAd("and-rewarded", () => paid++);
    presenter.top!.watchToEnd();
    // Three show calls share this counter, but the first two found an empty slot, so only the last
    // could pay.
    expect(paid).toBe(1);
  });

  test("an advertisement that fails to show is released, disposed and replaced, and pays nothing", async () => {
    const { sdk, provider, presenter, settle } = await loaded();
    const [interstitial, rewarded] = [provider.interstitialAd, provider.rewardedAd];
    sdk.showFailure = new AdError(0, "internal error");
    let paid = 0;
    await provider.showAd();
    // Unlike `showAd`, this method passes a thrown show error on, so the await also proves that
    // this failure arrives through the callback.
    await provider.showRewardedAd("and-rewarded", () => paid++);
    await Promise.resolve();
    expect([presenter.onScreen, paid]).toEqual([[], 0]);
    expect([provider.interstitialAd, provider.rewardedAd]).toEqual([undefined, undefined]);
    expect([stateOf(interstitial), stateOf(rewarded)]).toEqual(["disposed", "disposed"]);
    // Two preloads plus one replacement for each failed show.
    expect(sdk.loadRequests).toHaveLength(4);
    sdk.showFailure = undefined;
    await settle();
    await provider.showAd();
    expect(presenter.top?.ad.kind).toBe("interstitial");
  });

  test("a show call that throws counts as a failed show: the advertisement does not stay stuck", async () => {
    const { provider, presenter, settle } = await loaded();
    const broken = provider.interstitialAd!;
    // A rejected call triggers no SDK callback, so the provider must run the advertisement's close
    // step itself; otherwise it would stay marked as on screen and block later shows.
    broken.show = () => Promise.reject(new Error("activity gone"));
    await provider.showAd();
    expect(log.lines).toContain("Error while showing an ad: Error: activity gone");
    await Promise.resolve();
    expect(provider.interstitialAd).toBeUndefined();
    await settle();
    await provider.showAd();
    expect(presenter.top?.ad.kind).toBe("interstitial");
    expect(stateOf(broken)).toBe("disposed");
  });

  test("a failed interstitial load leaves the slot empty and the game's showAd quiet", async () => {
    const { provider, presenter } = await loaded({ failInterstitial: true });
    expect(log.lines).toContain("Interstitial ad failed to load LoadAdError: No ad to show");
    expect(provider.interstitialAd).toBeUndefined();
    await provider.showAd();
    expect(presenter.onScreen).toEqual([]);
  });

  test("many shows in a row: every advertisement is disposed once, after it left the screen", async () => {
    const { sdk, provider, presenter, settle } = await loaded();
    for (let round = 0; round < 30; round++) {
      await provider.showAd();
      await provider.showRewardedAd("and-rewarded", () => undefined);
      // The rewarded advertisement was shown last and is on top. In even rounds its replacement is
      // asked for here, in odd rounds only when it is closed below.
      if (round % 2 === 0) presenter.top?.watchToEnd();
      await settle(); // replacements arrive while the advertisements are still up
      while (presenter.top) presenter.top.close();
      await settle();
    }
    expect(sdk.disposedWhileShowing).toEqual([]);
    // The SDK holds the two loaded ones only; every other one was disposed and let go.
    expect(sdk.ads.map((ad) => ad.state)).toEqual(["loaded", "loaded"]);
    // Two preloads plus two replacements in each of 30 rounds make 62; all but the two now waiting
    // in the slots were disposed, which leaves 60.
    expect([sdk.made, sdk.disposedCount]).toEqual([62, 60]);
    expect(sdk.loadRequests.length).toBeLessThanOrEqual(50);
  });
});
