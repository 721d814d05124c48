/*
 * Checks the order and timing of the dialogs after start-up. A helper runs the real sequence on a
 * fake clock with stubbed steps that write to a journal, and the tests move the clock, close the
 * reward dialog by hand and compare the journal and the stored review counter.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog } from "../../../core/log.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { dialogsAfterStartUp } from "./home_start_dialogs.ts";

function world(options: { reward: boolean; config: boolean; counter?: number; failDaily?: boolean }) {
  const clock = new FakeClock();
  const journal: string[] = [];
  const prefs = new Map<string, number | boolean>();
  // Left unset when no counter is given, so the rule then reads undefined as on a first run.
  if (options.counter !== undefined) prefs.set("APP_REVIEW_COUNTER", options.counter);
  // Does nothing until the reward dialog is shown, which replaces it with the function that
  // settles that dialog's promise.
  let closeReward: () => void = () => undefined;
  const done = dialogsAfterStartUp({
    clock,
    preferences: {
      getInt: (key) => prefs.get(key) as number | undefined,
      getBool: (key) => prefs.get(key) as boolean | undefined,
      setInt: (key, value) => (prefs.set(key, value), Promise.resolve(true)),
    },
    setSplashDone: () => journal.push(`splash done at ${clock.now()}`),
    checkDailyReward: () => {
      journal.push("daily check");
      return options.failDaily ? Promise.reject(new Error("down")) : Promise.resolve();
    },
    rewardAvailable: () => options.reward,
    // An empty object will do, since the sequence only tests that a configuration exists and
    // passes it on.
    remoteConfigInstance: () => Promise.resolve(options.config ? ({} as RemoteConfig) : undefined),
    showRewardDialog: () => {
      journal.push(`reward dialog at ${clock.now()}`);
      return new Promise((resolve) => {
        closeReward = () => {
          journal.push("reward dialog closed");
          resolve();
        };
      });
    },
    showReviewDialog: () => (journal.push("review prompt"), Promise.resolve()),
  });
  // The wrapper looks up closeReward when called; returning the variable itself would hand out the
  // initial no-op.
  return { clock, journal, prefs, done, close: () => closeReward() };
}

describe("the home screen's dialogs after start-up", () => {
  test("3 s later the reward dialog; the review prompt only once it is closed", async () => {
    const w = world({ reward: true, config: true, counter: 3 });
    await w.clock.advanceAsync(2999);
    expect(w.journal).toEqual([]);
    await w.clock.advanceAsync(1);
    expect(w.journal).toEqual(["splash done at 3000", "daily check", "reward dialog at 3000"]);
    // Still 3 while the dialog is open: the review rule, which moves the counter, has not run yet.
    // After closing it becomes 4.
    expect(w.prefs.get("APP_REVIEW_COUNTER")).toBe(3);
    w.close();
    await w.done;
    expect(w.journal.slice(3)).toEqual(["reward dialog closed", "review prompt"]);
    expect(w.prefs.get("APP_REVIEW_COUNTER")).toBe(4);
  });

  test.each([
    ["no reward on offer", { reward: false, config: true }],
    ["no day values", { reward: true, config: false }],
    ["a failing check", { reward: true, config: true, failDaily: true }],
  ])("%s: no reward dialog, the review check still runs", async (_name, options) => {
    // The failing check makes the sequence print an error, which is captured here.
    const log = captureLog();
    const w = world({ ...options, counter: 6 });
    await w.clock.advanceAsync(3000);
    await w.done;
    log.stop();
    expect(w.journal.filter((e) => e.startsWith("reward dialog"))).toEqual([]);
    expect(w.journal.at(-1)).toBe("review prompt");
    expect(w.prefs.get("APP_REVIEW_COUNTER")).toBe(7);
  });

  // No counter is stored, so it goes from undefined to 1, and at that count no prompt is due.
  test("review not due: the counter moves, no prompt", async () => {
    const w = world({ reward: false, config: false });
    await w.clock.advanceAsync(3000);
    await w.done;
    expect(w.journal).not.toContain("review prompt");
    expect(w.prefs.get("APP_REVIEW_COUNTER")).toBe(1);
  });
});
