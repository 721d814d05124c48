/*
 * Runs claimDaily against hand-written dependencies that write each effect into one shared
 * journal, so the tests compare the order of the effects and not just their presence. Time comes
 * from a fake clock that a test moves by hand while the claim is still pending.
 */
import { describe, expect, test } from "vitest";
import { captureLog } from "../../../../core/log.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { claimDaily } from "./daily_claim.ts";

/**
 * Hands back the pending promise instead of awaiting it: the claim waits on the fake clock, so
 * awaiting here would never end.
 */
function run(claim: () => Promise<boolean>) {
  // Months count from 0, so 4 is May. The hour is 18:00, yet the stored text must read midnight.
  const clock = new FakeClock(new Date(2026, 4, 10, 18, 0).getTime());
  const journal: string[] = [];
  const done = claimDaily(2, "30", {
    preferences: {
      setInt: (key, value) => (journal.push(`${key}=${value}`), Promise.resolve(true)),
      setString: (key, value) => (journal.push(`${key}=${value}`), Promise.resolve(true)),
    },
    clock,
    showLoading: () => {
      journal.push("loading");
      return () => journal.push("loading gone");
    },
    offerWall: (amount) => (journal.push(`offer wall ${amount}`), Promise.resolve()),
    claim: () => (journal.push("claim"), claim()),
    close: () => journal.push("closed false"),
    failed: () => journal.push("failed shown"),
  });
  return { clock, journal, done };
}

describe("claiming a streak day", () => {
  test("accepted: the extra gold at once, the claim a second later, then the streak and the closing", async () => {
    const t = run(() => Promise.resolve(true));
    // One millisecond short of claimDelayMs the credit has started but the claim has not.
    await t.clock.advanceAsync(999);
    expect(t.journal).toEqual(["loading", "offer wall 30"]);
    await t.clock.advanceAsync(1);
    await t.done;
    expect(t.journal).toEqual([
      "loading",
      "offer wall 30",
      "claim",
      "DAILY_REWARD_PROGRESS=3",
      "DAILY_REWARD_LAST_OPENED=2026-05-10 00:00:00.000",
      "loading gone",
      "closed false",
    ]);
  });

  test("refused by the server: the streak stays, the dialog closes", async () => {
    const t = run(() => Promise.resolve(false));
    await t.clock.advanceAsync(1000);
    await t.done;
    expect(t.journal).toEqual(["loading", "offer wall 30", "claim", "loading gone", "closed false"]);
  });

  test("failed outright: the indicator goes, the user is told, the dialog stays open", async () => {
    const log = captureLog();
    // The rejection stays inside claimDaily, so awaiting done still resolves.
    const t = run(() => Promise.reject(new Error("offline")));
    await t.clock.advanceAsync(1000);
    await t.done;
    log.stop();
    expect(t.journal).toEqual(["loading", "offer wall 30", "claim", "loading gone", "failed shown"]);
    expect(log.lines).toContain("Error while claiming the daily reward: Error: offline");
  });
});
