/*
 * Exercises FreeOffers together with a real ShopBloc and in-memory preferences, while the
 * launcher, share sheet, video and clock are substitutes that record or steer what happens.
 * Successful claims go through RewardsManager to the harness server, so gold can be compared
 * before and after. Each test builds a page, taps offers or sends lifecycle changes, then checks
 * the claims, notices, stored values and offers still shown. Passing the same preferences to a
 * second page stands for reopening the shop on one device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog, type LogCapture } from "../../../core/log.ts";
import type { UrlLauncher } from "../../../platform/url_launcher/url_launcher.ts";
import { Preferences } from "../../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../../platform/preferences/preferences_backend.ts";
import { StandInRemoteConfig } from "../../../platform/remote_config/stand_in_remote_config.ts";
import type { ShareOutcome } from "../../../platform/share/share_sheet.ts";
import { createRewardsHarness, type RewardsHarness } from "../../../../test_support/rewards_harness.ts";
import { RewardsManager } from "../../data/rewards_manager.ts";
import { dayKey, FreeOffers, lastDayKey, videosWatchedKey, type OfferNotice } from "./free_offers.ts";
import { ShopBloc } from "./shop_bloc.ts";

/**
 * Shared by the whole file, so gold is compared with a balance read inside the test, not with a
 * fixed number.
 */
let h: RewardsHarness;
let log: LogCapture;
beforeAll(async () => {
  h = await createRewardsHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  await h.harness.loginTemporary();
  log = captureLog();
});
afterEach(() => log.stop());

/**
 * The numbers set the limits the tests work against: two videos a day, and a download paid only
 * after an absence longer than 10 seconds.
 */
const everyOfferOn = {
  quorla_ad_active: true,
  vintrysearch_ad_active: true,
  facebook_like_active: true,
  share_active: true,
  maxVidsPerDay: 2,
  download_prize_duration: 10,
};

/**
 * The values apply only once fetched and activated, so this is awaited before a bloc or an offer
 * reads them.
 */
async function config(values: Record<string, boolean | number>): Promise<StandInRemoteConfig> {
  const remote = new StandInRemoteConfig(() => Promise.resolve(values));
  await remote.fetchAndActivate();
  return remote;
}

/**
 * Whatever is left out gets a working default: all offers on, Polish, empty preferences, a
 * launcher that succeeds, a completed share and claims that reach the server.
 */
interface PageOptions {
  values?: Record<string, boolean | number>;
  language?: string;
  preferences?: Preferences;
  clock?: FakeClock;
  launches?: boolean;
  share?: () => Promise<ShareOutcome>;
  claim?: "server" | "refused" | "fails";
}

/** A page over a shop holder, preferences and a launcher of its own; claims go to the server. */
async function page(options: PageOptions = {}) {
  const remote = await config(options.values ?? everyOfferOn);
  // Months count from 0, so 11 is December: noon on 26 December 2026 in local time. Noon leaves
  // room to advance the clock without crossing midnight.
  const clock = options.clock ?? new FakeClock(new Date(2026, 11, 26, 12).getTime());
  // The bloc shares its clock with the offers, so advancing it moves both.
  const bloc = new ShopBloc({ services: h.registry, appLanguage: () => options.language ?? "pl", clock });
  bloc.remoteConfig = remote;
  const preferences = options.preferences ?? Preferences.fromMemory(new MemoryPreferencesBackend());
  const opened: string[] = [];
  const claims: string[] = [];
  const notices: OfferNotice[] = [];
  let videos = 0;
  let earn = true;
  const launcher: UrlLauncher = {
    canLaunch: (url) => Promise.resolve(url.startsWith("https://")),
    // The address is recorded before the result is known, so opened also lists attempts that
    // report failure.
    launch: (url) => {
      opened.push(url);
      return Promise.resolve(options.launches ?? true);
    },
  };
  const offers = new FreeOffers({
    bloc,
    preferences,
    remoteConfig: remote,
    currentRemoteConfig: () => Promise.resolve(remote),
    clock,
    launcher,
    shareSheet: { share: options.share ?? (() => Promise.resolve("shared")) },
    storePage: (key) => `https://store.test/${key}`,
    socialPageUrl: "https://social.test/brisko",
    // Recorded before the outcome is decided, so claims counts attempts: a refused or failing
    // claim still appears in it. A missing reward would show as "none".
    claim: async (reward) => {
      claims.push(reward?.type ?? "none");
      if (options.claim === "fails") throw new Error("connection lost");
      if (options.claim === "refused") return false;
      return RewardsManager.claimReward(reward, h.scope);
    },
    // Resolves whether or not the reward was earned, like a video that was closed early; only the
    // earned callback makes the difference.
    showRewardedVideo: (earned) => {
      videos++;
      if (earn) earned();
      return Promise.resolve();
    },
    openHashtagTask: () => notices.push("could_not_open"),
    notify: (notice) => notices.push(notice),
  });
  // Starting comes before waiting for the bloc, so the offers and their flags are in place when a
  // test gets the page.
  offers.start();
  await bloc.idle();
  // The reward list arrives outside the holder's handlers.
  await expect.poll(() => bloc.state.freeOffersRewards.size).toBe(8);
  // Keeps the map's own order, which is why the tests can compare the tile order too.
  const shown = () => [...bloc.state.freeOffers].filter(([, on]) => on).map(([key]) => key);
  // An answer without a gold amount becomes -1, which cannot be mistaken for a real balance.
  const gold = async () => (await h.harness.user().getUserGold()).body?.gold ?? -1;
  // The zero timeout lets waiting promise callbacks run and add their events; only then does
  // waiting for the bloc cover them.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.idle();
  };
  return {
    bloc,
    offers,
    preferences,
    clock,
    opened,
    claims,
    notices,
    shown,
    gold,
    settle,
    // A function, because returning the number itself would freeze it at 0.
    videos: () => videos,
    // Affects the videos played from now on; one already paid stays paid.
    noEarning: () => (earn = false),
  };
}

describe("the page's start", () => {
  it("shows every offer in tile order, stores the day as YYYY-MM-DD and leaves the video alone", async () => {
    const p = await page();
    expect(p.shown()).toEqual([
      "quorlaDownload",
      "vintryDownload",
      "tolvikDownload",
      "fennickDownload",
      "like",
      "share",
      "group47",
      "video",
    ]);
    // Nothing was stored before, so the start writes both the day and a count of 0.
    expect(p.preferences.getString(lastDayKey)).toBe("2026-12-26");
    expect(p.preferences.getInt(videosWatchedKey)).toBe(0);
  });

  it.each([
    { watched: 1, video: true },
    { watched: 2, video: false },
    { watched: 5, video: false },
  ])("on the same day, $watched of 2 videos watched: video offered $video", async ({ watched, video }) => {
    // Stored before the page is built, because the start reads them. With a limit of 2, one
    // watched video leaves the offer up, while 2 and 5 both remove it.
    const preferences = Preferences.fromMemory(new MemoryPreferencesBackend());
    await preferences.setString(lastDayKey, "2026-12-26");
    await preferences.setInt(videosWatchedKey, watched);
    const p = await page({ preferences });
    expect(p.shown().includes("video")).toBe(video);
  });

  it("keeps the day's count across a change of language and resets it on the next day", async () => {
    const preferences = Preferences.fromMemory(new MemoryPreferencesBackend());
    // One minute before midnight, so a small step of the clock reaches the next day.
    const clock = new FakeClock(new Date(2026, 11, 26, 23, 59).getTime());
    await preferences.setString(lastDayKey, dayKey(new Date(clock.now())));
    await preferences.setInt(videosWatchedKey, 2);
    // Each round opens a new page over the same preferences and clock, as a change of language
    // does; the count of 2 must survive all three.
    for (const language of ["en", "pl", "de"]) {
      const p = await page({ preferences, clock, language });
      expect(p.shown().includes("video")).toBe(false);
      expect(preferences.getInt(videosWatchedKey)).toBe(2);
    }
    // Two minutes after 23:59 is 00:01 on 27 December, so the stored day no longer matches and the
    // count returns to 0.
    clock.advance(2 * 60_000);
    const p = await page({ preferences, clock });
    expect(p.shown().includes("video")).toBe(true);
    expect([preferences.getString(lastDayKey), preferences.getInt(videosWatchedKey)]).toEqual([
      "2026-12-27",
      0,
    ]);
  });

  it("hides the downloads granted before", async () => {
    const preferences = Preferences.fromMemory(new MemoryPreferencesBackend());
    // Written before the page opens, in the same form that a paid download leaves behind.
    await preferences.setBool("VINTRY_WAS_DOWNLOADED", true);
    await preferences.setBool("FENNICK_WAS_DOWNLOADED", true);
    const p = await page({ preferences });
    expect(p.shown()).toEqual(["quorlaDownload", "tolvikDownload", "like", "share", "group47", "video"]);
  });
});

describe("a download offer", () => {
  it("is paid once the user was away longer than the remote duration, then never shown again", async () => {
    const p = await page();
    const before = await p.gold();
    // Two downloads are tapped before leaving, so the short absence below has to forfeit both.
    await p.offers.onTap("vintryDownload");
    await p.offers.onTap("tolvikDownload");
    expect(p.opened).toEqual(["https://store.test/vintryDownload", "https://store.test/tolvikDownload"]);

    // Exactly the duration away: nothing, and the offer is forfeited until tapped again.
    await p.offers.onLifecycle("paused");
    // 10,999 ms is still ten full seconds, which is not longer than 10; the 11,000 ms used further
    // down is the first full second beyond it.
    p.clock.advance(10_999);
    await p.offers.onLifecycle("resumed");
    await p.offers.onLifecycle("paused");
    // A full minute would be long enough, but the early return has already used up both taps.
    p.clock.advance(60_000);
    await p.offers.onLifecycle("resumed");
    expect(p.claims).toEqual([]);

    // Tapping again makes this one offer eligible, so the next return brings a single claim
    // although two were tapped earlier.
    await p.offers.onTap("tolvikDownload");
    await p.offers.onLifecycle("paused");
    p.clock.advance(11_000);
    await p.offers.onLifecycle("resumed");
    await p.settle();
    expect(p.claims).toEqual(["offer_wall"]);
    // One offer_wall reward is worth 50 here, so a second payment would show as 100.
    expect(await p.gold()).toBe(before + 50);
    expect(p.shown()).not.toContain("tolvikDownload");
    expect(p.preferences.getBool("TOLVIK_WAS_DOWNLOADED")).toBe(true);
    expect(log.lines).toContain("Download after 10");

    // A second return pays nothing more.
    await p.offers.onLifecycle("paused");
    p.clock.advance(11_000);
    await p.offers.onLifecycle("resumed");
    expect(p.claims).toEqual(["offer_wall"]);
  });

  it.each(["refused", "fails"] as const)("stays on offer when its claim is %s", async (claim) => {
    const p = await page({ claim });
    await p.offers.onTap("quorlaDownload");
    await p.offers.onLifecycle("paused");
    p.clock.advance(20_000);
    await p.offers.onLifecycle("resumed");
    await p.settle();
    expect(p.claims).toEqual(["offer_wall"]);
    expect(p.shown()).toContain("quorlaDownload");
    // Undefined, not false: the key was never written, so the next start offers the download
    // again.
    expect(p.preferences.getBool("QUORLA_WAS_DOWNLOADED")).toBeUndefined();
  });

  it("grants nothing on a return without a pause, after a failed opening or once the page is closed", async () => {
    // The launcher reports failure, so the tap leaves no download to pay, and even a 20 second
    // absence earns nothing.
    const p = await page({ launches: false });
    await p.offers.onTap("quorlaDownload");
    expect(p.notices).toEqual(["could_not_open"]);
    await p.offers.onLifecycle("resumed");
    await p.offers.onLifecycle("paused");
    p.clock.advance(20_000);
    await p.offers.onLifecycle("resumed");
    const q = await page();
    await q.offers.onTap("quorlaDownload");
    await q.offers.onLifecycle("paused");
    // Closed while the user is away, with a successful opening behind it, so closing is the only
    // reason the return pays nothing.
    q.offers.close();
    q.clock.advance(20_000);
    await q.offers.onLifecycle("resumed");
    expect([...p.claims, ...q.claims]).toEqual([]);
  });
});

describe("the video offer", () => {
  it("plays while the day's count is below the limit, pays each watched video and then goes", async () => {
    const p = await page();
    const before = await p.gold();
    await p.offers.onTap("video");
    await p.settle();
    expect(p.shown()).toContain("video");
    // Switches off earning between the two videos, so one page covers a paid and an unpaid one.
    p.noEarning();
    await p.offers.onTap("video");
    await p.settle();
    // The second video was left early: it counts, pays nothing, and the limit is reached.
    expect(p.shown()).not.toContain("video");
    // The limit is checked on the tap itself, not just by hiding the tile: the player count stays
    // at 2.
    await p.offers.onTap("video");
    await p.settle();
    expect([p.videos(), p.preferences.getInt(videosWatchedKey), p.claims]).toEqual([2, 2, ["video"]]);
    // Only the first video paid, at 20 gold.
    expect(await p.gold()).toBe(before + 20);
  });
});

describe("share and like", () => {
  it.each([
    { outcome: "shared" as const, notices: [] },
    { outcome: "dismissed" as const, notices: [] },
    { outcome: "copied" as const, notices: ["link_copied"] },
  ])("a share that ended $outcome is paid", async ({ outcome, notices }) => {
    // A dismissed sheet is paid like a completed one; a copied link is paid too and adds a notice.
    const p = await page({ share: () => Promise.resolve(outcome) });
    await p.offers.onTap("share");
    expect([p.claims, p.notices]).toEqual([["share"], notices]);
  });

  it("a share that failed, or a page that could not be opened, pays nothing", async () => {
    // Each option breaks one offer: the rejected share affects "share", the failing launcher
    // affects "like". The two equal notices therefore come from different causes.
    const p = await page({ share: () => Promise.reject(new Error("no clipboard")), launches: false });
    await p.offers.onTap("share");
    await p.offers.onTap("like");
    expect([p.claims, p.notices]).toEqual([[], ["could_not_open", "could_not_open"]]);
    expect(log.lines.some((line) => line.startsWith("Could not launch https://social.test/brisko"))).toBe(
      true,
    );
  });

  it("a like opens the social page and is paid", async () => {
    const p = await page();
    await p.offers.onTap("like");
    expect([p.opened, p.claims]).toEqual([["https://social.test/brisko"], ["like"]]);
  });
});
