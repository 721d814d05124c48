/*
 * Checks the daily-reward flag against a scripted game server: what each kind of answer does to
 * it, and which of several overlapping operations wins. The harness is shared by the whole file,
 * while each test logs in a temporary account first and builds its own cubit. The overlap tests
 * hold back one server answer, run newer operations, then release it and expect no change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { RewardDto } from "../../../../games_lib/api/rewards/models/reward_dto.ts";
import { RewardsManager } from "../../../data/rewards_manager.ts";
import { createRewardsHarness, type RewardsHarness } from "../../../../../test_support/rewards_harness.ts";
import { DailyRewardCubit } from "./daily_reward_cubit.ts";
import { DailyRewardInitial, DailyRewardLoaded, type DailyRewardState } from "./daily_reward_state.ts";

let h: RewardsHarness;
beforeAll(async () => {
  h = await createRewardsHarness();
});
afterAll(() => h.close());
// A claim made in one test must not count in the next, so each starts from a new account.
beforeEach(async () => {
  await h.harness.loginTemporary();
});

/**
 * Claims through the real manager, so that a later check for the same account finds the reward
 * already taken.
 */
const claimDaily = () =>
  RewardsManager.claimReward(
    RewardDto((b) => {
      b.type = "daily";
      b.gold = 50;
    }),
    h.scope,
  );

/**
 * The returned array is live: it keeps filling with each state emitted after this call.
 */
function watch(cubit: DailyRewardCubit): DailyRewardState[] {
  const seen: DailyRewardState[] = [];
  cubit.subscribe((state) => seen.push(state));
  return seen;
}

describe("DailyRewardCubit", () => {
  it("starts with no reward, and a check for a fresh account finds one", async () => {
    const cubit = new DailyRewardCubit(h.registry);
    expect(cubit.state).toBeInstanceOf(DailyRewardInitial);
    expect(cubit.state.rewardAvailable).toBe(false);
    await cubit.checkDailyReward();
    expect(cubit.state).toBeInstanceOf(DailyRewardLoaded);
    expect(cubit.state.rewardAvailable).toBe(true);
  });

  it.each([
    {
      name: "a reply naming no reward",
      // The cubit tests only whether the manager's result is undefined, so a successful reply
      // without a reward in it still switches the flag on.
      prepare: () =>
        Promise.resolve(
          h.harness.server.script.answer("GET", "/reward/check/daily", { status: 200, body: "{}" }, 1),
        ),
      available: true,
    },
    { name: "the reward claimed today (404)", prepare: claimDaily, available: false },
    { name: "no stored token", prepare: () => Promise.resolve(h.session.signOut()), available: false },
    {
      name: "a server error",
      prepare: () => Promise.resolve(h.harness.server.script.fail("GET", "/reward/check/daily", 500, "", 1)),
      available: false,
    },
  ])("a check after $name gives $available", async ({ prepare, available }) => {
    await prepare();
    const cubit = new DailyRewardCubit(h.registry);
    await cubit.checkDailyReward();
    expect(cubit.state).toBeInstanceOf(DailyRewardLoaded);
    expect(cubit.state.rewardAvailable).toBe(available);
  });

  it("emits a new state for every call, also when the flag stays the same", async () => {
    const cubit = new DailyRewardCubit(h.registry);
    const seen = watch(cubit);
    cubit.disableReward();
    cubit.disableReward();
    await cubit.checkDailyReward();
    cubit.reset();
    // The first two entries look the same, so this comparison alone would not show that they are
    // separate objects.
    expect(seen.map((s) => [s.constructor.name, s.rewardAvailable])).toEqual([
      ["DailyRewardLoaded", false],
      ["DailyRewardLoaded", false],
      ["DailyRewardLoaded", true],
      ["DailyRewardInitial", false],
    ]);
    // A Set compares objects by identity, so a size of 4 proves that no state object was emitted
    // twice.
    expect(new Set(seen).size).toBe(4);
  });

  // Switching off is not lasting: it takes generation 1, the check takes 2 and, being the newest,
  // may emit.
  it("a switched-off reward comes back with the next check that finds one", async () => {
    const cubit = new DailyRewardCubit(h.registry);
    cubit.disableReward();
    await cubit.checkDailyReward();
    expect(cubit.state.rewardAvailable).toBe(true);
  });

  it("a slow check made for an earlier account cannot set the flag for the next one", async () => {
    const cubit = new DailyRewardCubit(h.registry);
    const gate = h.harness.server.script.hold("GET", "/reward/check/daily", 1);
    const slow = cubit.checkDailyReward();
    // The check loads a module before it sends its request, so starting it is not enough. Waiting
    // for the arrival makes sure that this request is the one held, and not that of the later
    // check.
    await gate.arrived();
    // The account changes: the new one has had its reward today.
    await h.harness.loginTemporary();
    await claimDaily();
    cubit.reset();
    await cubit.checkDailyReward();
    expect(cubit.state.rewardAvailable).toBe(false);
    // The slow check carries generation 1, the reset took 2 and the second check 3, so the
    // released answer no longer matches and is dropped.
    gate.release();
    await slow;
    expect(cubit.state.rewardAvailable).toBe(false);
  });

  it("of two overlapping checks the later one decides, whichever answers last", async () => {
    const cubit = new DailyRewardCubit(h.registry);
    const gate = h.harness.server.script.hold("GET", "/reward/check/daily", 1);
    const first = cubit.checkDailyReward();
    await gate.arrived();
    // The claim falls between the two requests, so only the later check is sure to see the reward
    // as taken.
    await claimDaily();
    await cubit.checkDailyReward();
    gate.release();
    await first;
    expect(cubit.state.rewardAvailable).toBe(false);
  });
});
