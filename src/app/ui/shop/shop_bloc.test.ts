/*
 * Drives a real ShopBloc against a scripted rewards server and checks the states it emits. One
 * harness serves the whole file, while each test logs in anew and builds its own bloc through
 * `shop`, which records emitted states in order. A fake clock controls the 5 s wait of LoadShop.
 * Server replies arrive on their own after the events are done, so tests use `bloc.idle()` for the
 * events and `vi.waitFor` for the rewards.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog, type LogCapture } from "../../../core/log.ts";
import { StandInRemoteConfig } from "../../../platform/remote_config/stand_in_remote_config.ts";
import { createRewardsHarness, type RewardsHarness } from "../../../../test_support/rewards_harness.ts";
import { ShopBloc } from "./shop_bloc.ts";
import {
  DisableFreeOffer,
  EnableFreeOffer,
  LoadFreeOffers,
  LoadRewards,
  LoadShop,
  RemoveFromFreeOffers,
} from "./shop_event.ts";
import { InitialShopState, type ShopState } from "./shop_state.ts";

/**
 * Set only in `beforeAll`, after the test tables have been built, so a table row may use it only
 * inside a function that runs later.
 */
let h: RewardsHarness;
let log: LogCapture;
beforeAll(async () => {
  h = await createRewardsHarness();
});
afterAll(() => h.close());
beforeEach(async () => {
  // Repeated for each test because one of them signs the session out.
  await h.harness.loginTemporary();
  log = captureLog();
});
afterEach(() => log.stop());

const allSwitchesOn = {
  quorla_ad_active: true,
  vintrysearch_ad_active: true,
  facebook_like_active: true,
  share_active: true,
};

async function remoteConfig(values: Record<string, boolean>): Promise<StandInRemoteConfig> {
  const config = new StandInRemoteConfig(() => Promise.resolve(values));
  // Awaited before the configuration is handed out, so the bloc meets values already fetched and
  // activated.
  await config.fetchAndActivate();
  return config;
}

/**
 * A fresh bloc with its own clock. `states` starts empty and gets only what is emitted after the
 * subscription, so its length counts emissions.
 */
function shop(options: { language?: string; config?: StandInRemoteConfig } = {}) {
  const clock = new FakeClock();
  const bloc = new ShopBloc({ services: h.registry, appLanguage: () => options.language ?? "en", clock });
  // Set before a test adds its first event, since loading the offers depends on it.
  bloc.remoteConfig = options.config;
  const states: ShopState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, clock, states };
}

/**
 * The entries in map order, so comparing them checks the order of the offers as well as their
 * flags.
 */
const offers = (state: ShopState) => [...state.freeOffers];
const rewardGold = (state: ShopState) =>
  Object.fromEntries(
    [...state.freeOffersRewards].map(([key, reward]) => [key, `${reward.type} ${reward.gold}`]),
  );

describe("the offers follow the remote switches and the application language", () => {
  // `shown` follows the order of `keys` below. The tolvikDownload, group47 and video offers are on
  // in every row, fennickDownload only for Polish, and the other four follow their switches. A
  // switch missing from the configuration counts as off, as share does in the last row.
  it.each([
    {
      name: "every switch on, English",
      values: allSwitchesOn,
      language: "en",
      shown: [true, true, true, false, true, true, true, true],
    },
    {
      name: "every switch on, Polish",
      values: allSwitchesOn,
      language: "pl",
      shown: [true, true, true, true, true, true, true, true],
    },
    {
      name: "no configuration, English",
      values: undefined,
      language: "en",
      shown: [false, false, true, false, false, false, true, true],
    },
    {
      name: "no configuration, Polish",
      values: undefined,
      language: "pl",
      shown: [false, false, true, true, false, false, true, true],
    },
    {
      name: "only sharing on, Italian",
      values: { share_active: true },
      language: "it",
      shown: [false, false, true, false, false, true, true, true],
    },
    {
      name: "switches fetched off",
      values: { quorla_ad_active: false, vintrysearch_ad_active: false, facebook_like_active: false },
      language: "pl",
      shown: [false, false, true, true, false, false, true, true],
    },
  ])("$name", async ({ values, language, shown }) => {
    const config = values ? await remoteConfig(values) : undefined;
    const { bloc } = shop(config ? { language, config } : { language });
    bloc.add(new LoadFreeOffers());
    await bloc.idle();
    const keys = [
      "quorlaDownload",
      "vintryDownload",
      "tolvikDownload",
      "fennickDownload",
      "like",
      "share",
      "group47",
      "video",
    ];
    expect(offers(bloc.state)).toEqual(keys.map((key, i) => [key, shown[i]]));
    expect(bloc.isAdEnabled("fennickDownload")).toBe(language === "pl");
    // An unknown key gives undefined, which is distinct from the false of an offer switched off.
    expect(bloc.isAdEnabled("nothing")).toBeUndefined();
  });
});

describe("LoadShop", () => {
  it("with a configuration and an account loads rewards and offers at once, and shows rewards when they arrive", async () => {
    const { bloc, states } = shop({ config: await remoteConfig(allSwitchesOn) });
    bloc.add(new LoadShop());
    await bloc.idle();
    // One state from starting the rewards request and one from loading the offers; the server's
    // reply adds the third later.
    expect(states).toHaveLength(2);
    expect(states[0]?.freeOffersRewards.size).toBe(0);
    expect(states[1]?.freeOffers.size).toBe(8);
    await vi.waitFor(() => expect(states).toHaveLength(3));
    // One "offer_wall" reward fills all four download offers, and the "hashtag" reward goes to
    // group47.
    expect(rewardGold(bloc.state)).toEqual({
      like: "like 15",
      quorlaDownload: "offer_wall 50",
      vintryDownload: "offer_wall 50",
      tolvikDownload: "offer_wall 50",
      fennickDownload: "offer_wall 50",
      share: "share 15",
      group47: "hashtag 10",
      video: "video 20",
    });
    // The offers loaded meanwhile stay.
    expect(bloc.state.freeOffers.size).toBe(8);
  });

  it("without a configuration waits 5 s once, holding up later events, and drops repeated LoadShops", async () => {
    const { bloc, clock, states } = shop();
    bloc.add(new LoadShop());
    bloc.add(new LoadShop());
    bloc.add(new LoadFreeOffers());
    // One millisecond short of the wait: nothing may have been emitted, not even for the
    // LoadFreeOffers queued behind it.
    await clock.advanceAsync(4999);
    // Sent while the first LoadShop is still waiting, so it is dropped like the second one above.
    bloc.add(new LoadShop());
    expect(states).toEqual([]);
    await clock.advanceAsync(1);
    await bloc.idle();
    // The LoadFreeOffers sent meanwhile, then the LoadRewards and LoadFreeOffers of the one LoadShop.
    expect(states.slice(0, 3).map((s) => [s.freeOffers.size, s.freeOffersRewards.size])).toEqual([
      [8, 0],
      [8, 0],
      [8, 0],
    ]);
    await vi.waitFor(() => expect(bloc.state.freeOffersRewards.size).toBe(8));
    // The three states above plus the one with the rewards. A LoadShop that was not dropped would
    // have added more.
    expect(states).toHaveLength(4);
    // No timer is left, so no second wait was begun.
    expect(clock.pending).toBe(0);
  });

  it("once loaded, a new LoadShop runs again", async () => {
    const { bloc, states } = shop({ config: await remoteConfig({}) });
    bloc.add(new LoadShop());
    await bloc.idle();
    bloc.add(new LoadShop());
    await bloc.idle();
    // Two states for each LoadShop. The rewards replies may add more by now, depending on their
    // timing, hence a lower bound.
    expect(states.length).toBeGreaterThanOrEqual(4);
  });

  it("without an account waits 5 s, tells that the rewards are unavailable and loads only the offers", async () => {
    h.session.signOut();
    const listRequests = () => h.harness.server.requests.filter((r) => r.path === "/reward").length;
    // The harness is shared and its request list may already hold entries from earlier tests, so
    // the count is compared with this one.
    const before = listRequests();
    const { bloc, clock, states } = shop({ config: await remoteConfig(allSwitchesOn) });
    bloc.add(new LoadShop());
    await clock.advanceAsync(4999);
    expect(states).toEqual([]);
    await clock.advanceAsync(1);
    await bloc.idle();
    // First the news that the rewards are unavailable, then the offers, which keep that flag.
    expect(states.map((s) => [s.freeOffers.size, s.rewardsUnavailable])).toEqual([
      [0, true],
      [8, true],
    ]);
    expect(listRequests()).toBe(before);
  });
});

describe("rewards", () => {
  it.each([
    {
      name: "without share",
      rewards: [
        { type: "like", gold: 1 },
        { type: "offer_wall", gold: 2 },
        { type: "hashtag", gold: 3 },
        { type: "video", gold: 4 },
      ],
      expected: {
        like: "like 1",
        quorlaDownload: "offer_wall 2",
        vintryDownload: "offer_wall 2",
        tolvikDownload: "offer_wall 2",
        fennickDownload: "offer_wall 2",
        group47: "hashtag 3",
        video: "video 4",
      },
    },
    {
      name: "without like, two videos (the first counts)",
      rewards: [
        { type: "video", gold: 4 },
        { type: "share", gold: 5 },
        { type: "video", gold: 99 },
      ],
      expected: { share: "share 5", video: "video 4" },
    },
    { name: "empty", rewards: [], expected: {} },
  ])("a list $name fills each offer whose type it has", async ({ rewards, expected }) => {
    // The closing 1 limits the scripted answer to a single request.
    h.harness.server.script.answer("GET", "/reward", { status: 200, body: JSON.stringify({ rewards }) }, 1);
    const { bloc, states } = shop();
    bloc.add(new LoadRewards());
    // The first state marks the start of loading with no rewards, the second carries the list.
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(rewardGold(bloc.state)).toEqual(expected);
    expect(bloc.state.rewardsUnavailable).toBe(false);
    expect(states[0]?.freeOffersRewards.size).toBe(0);
  });

  it.each([
    ["malformed", (s: typeof h.harness.server.script) => s.malformed("GET", "/reward", '{"rewards":', 1)],
    ["refused", (s: typeof h.harness.server.script) => s.fail("GET", "/reward", 503, "", 1)],
  ])("a %s list leaves the rewards empty and says so; a later list clears it", async (_, script) => {
    // Scripted for one request only, so the second LoadRewards gets the server's ordinary list and
    // can clear the flag.
    script(h.harness.server.script);
    const { bloc, states } = shop();
    bloc.add(new LoadRewards());
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(bloc.state.freeOffersRewards.size).toBe(0);
    expect(bloc.state.rewardsUnavailable).toBe(true);
    bloc.add(new LoadRewards());
    await vi.waitFor(() => expect(bloc.state.freeOffersRewards.size).toBeGreaterThan(0));
    expect(bloc.state.rewardsUnavailable).toBe(false);
  });

  it("of two requests in flight only the newer one's list is used", async () => {
    // The first request is held and then answered with a list of its own.
    const gate = h.harness.server.script.hold("GET", "/reward", 1);
    // This answer goes to the held request; the second request gets the ordinary list, where the
    // video pays 20.
    h.harness.server.script.answer(
      "GET",
      "/reward",
      { status: 200, body: '{"rewards":[{"type":"video","gold":99}]}' },
      1,
    );
    const { bloc, states } = shop();
    bloc.add(new LoadRewards());
    // The first request must have reached the server before the second is sent, or the second
    // could take the held place and the 99 gold answer.
    await gate.arrived();
    bloc.add(new LoadRewards());
    // Two starts of loading and the newer list; the older request is still held.
    await vi.waitFor(() => expect(states).toHaveLength(3));
    gate.release();
    // Real time, not the fake clock: it lets the released reply arrive, so a wrongly used list
    // would show up as a fourth state.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(states).toHaveLength(3);
    expect(bloc.state.freeOffersRewards.get("video")?.gold).toBe(20);
  });
});

describe("changing the offers", () => {
  const keysOf = (state: ShopState) => [...state.freeOffers.keys()];

  it("a removed offer is gone until the offers are loaded again; earlier states keep it", async () => {
    const { bloc, states } = shop();
    bloc.add(new LoadFreeOffers());
    bloc.add(new RemoveFromFreeOffers("vintryDownload"));
    // Removing a key that is not there keeps the offers as they are but still emits a state, which
    // is why three are expected below.
    bloc.add(new RemoveFromFreeOffers("unknown"));
    await bloc.idle();
    const expected = [
      "quorlaDownload",
      "tolvikDownload",
      "fennickDownload",
      "like",
      "share",
      "group47",
      "video",
    ];
    expect(keysOf(bloc.state)).toEqual(expected);
    expect(states).toHaveLength(3);
    // Each change must build a new map: editing the shared one would also take the offer out of
    // this earlier state.
    expect(keysOf(states[0] as ShopState)).toContain("vintryDownload");
    bloc.add(new LoadFreeOffers());
    await bloc.idle();
    // Back at index 1, its usual place, not appended at the end.
    expect(keysOf(bloc.state)[1]).toBe("vintryDownload");
  });

  it("switching video off and on keeps its place", async () => {
    const { bloc } = shop();
    bloc.add(new LoadFreeOffers());
    bloc.add(new DisableFreeOffer("video"));
    await bloc.idle();
    expect(bloc.isAdEnabled("video")).toBe(false);
    bloc.add(new EnableFreeOffer("video"));
    await bloc.idle();
    // Still the last entry, so switching changes the value under the key and does not remove and
    // add it.
    expect(offers(bloc.state).at(-1)).toEqual(["video", true]);
    expect(bloc.state.freeOffers.size).toBe(8);
  });

  it("switching an offer the shop does not have changes nothing, and later events still run", async () => {
    const { bloc, states } = shop();
    bloc.add(new EnableFreeOffer("video"));
    await bloc.idle();
    // Unlike removing an unknown key, switching one emits no state, and the bloc stays in its
    // initial one.
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(InitialShopState);
    bloc.add(new LoadFreeOffers());
    await bloc.idle();
    // The load still goes through, so the ignored event did not block the queue.
    expect(states).toHaveLength(1);
  });
});
