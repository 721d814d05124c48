/*
 * Checks the review prompt's screens and the rule for when it is due, with fakes for the clock,
 * the preferences, the store and the mail. The prompt tests build a flow whose fakes log stored
 * values, opened targets and close calls in arrays, tap through it and compare the logs. The rule
 * tests run the check over an in-memory map or call the pure rule directly. The delayed thanks
 * depend on the fake clock, so a test must advance it before it looks for them.
 */
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { ReviewAppScreen, ReviewFlow, reviewAppScreenText, type GratitudeKey } from "./review_flow.ts";
import { checkReviewApp, reviewDue } from "./review_rule.ts";

type Tap = "yes" | "no" | "close";

/**
 * Both outcomes default to success, so a test names only the one that fails. The arrays are
 * returned by reference and fill up as the flow runs.
 */
function flowOn(start: ReviewAppScreen, outcome: { store?: boolean; mail?: boolean } = {}) {
  const clock = new FakeClock();
  const writes: string[] = [];
  const closes: (false | undefined)[] = [];
  const opened: string[] = [];
  const flow = new ReviewFlow(start, {
    preferences: {
      setBool: (key, value) => (writes.push(`${key}=${value}`), Promise.resolve(true)),
      setInt: (key, value) => (writes.push(`${key}=${value}`), Promise.resolve(true)),
    },
    clock,
    openStorePage: () => (opened.push("store"), Promise.resolve(outcome.store ?? true)),
    sendFeedback: () => (opened.push("mail"), Promise.resolve(outcome.mail ?? true)),
    // An undefined value is logged too: [undefined] means closed without an answer, while [] means
    // still open.
    close: (value) => closes.push(value),
  });
  const tap = async (which: Tap) => {
    if (which === "yes") await flow.yes();
    else if (which === "no") flow.no();
    else flow.closeButton();
    // Equals the flow's thanks delay, so the switch after a rating has happened before the next
    // tap or check.
    await clock.advanceAsync(500);
  };
  return { flow, writes, closes, opened, tap, clock };
}

describe("the review prompt's screens", () => {
  // Columns: first screen, taps, screen at the end, value passed to close, stored values, opened
  // targets, thanks. "open" in the fourth column only fills the place for rows that do not close;
  // it is not compared.
  test.each<
    [
      ReviewAppScreen,
      Tap[],
      ReviewAppScreen | "closed",
      false | undefined | "open",
      string[],
      string[],
      GratitudeKey?,
    ]
  >([
    ["FIRST", ["yes"], "LIKE", "open", [], []],
    ["FIRST", ["no"], "closed", false, [], []],
    [
      "FIRST",
      ["yes", "yes"],
      "FEEDBACK",
      "open",
      ["DID_REVIEW=true"],
      ["store"],
      "feedback_gratitude_rating",
    ],
    ["LIKE", ["no"], "closed", undefined, ["POSTPONE_REVIEW=true", "APP_REVIEW_COUNTER=1"], []],
    ["DISLIKE", ["yes"], "FEEDBACK", "open", [], ["mail"], "feedback_gratitude_mail"],
    ["DISLIKE", ["no"], "closed", undefined, [], []],
    ["FEEDBACK", ["yes", "no"], "FEEDBACK", "open", [], [], "feedback_gratitude"],
    ["FEEDBACK", ["close"], "closed", undefined, [], []],
    ["LIKE", ["close"], "closed", undefined, [], []],
  ])("%s then %j", async (start, taps, screen, result, writes, opened, gratitude) => {
    const t = flowOn(start);
    // One after the other, as each tap acts on the screen the last one left: from FIRST, "yes"
    // gives LIKE, and only the second "yes" opens the store.
    for (const tap of taps) await t.tap(tap);
    if (screen === "closed") expect(t.closes).toEqual([result]);
    else {
      expect(t.closes).toEqual([]);
      expect(t.flow.screen.value).toBe(screen);
    }
    if (screen === "FEEDBACK") expect(t.flow.gratitude).toBe(gratitude);
    expect(t.writes).toEqual(writes);
    expect(t.opened).toEqual(opened);
  });

  test("rating: thanks come 500 ms later; a store page that did not open stores no review", async () => {
    const t = flowOn("LIKE", { store: false });
    // The timer starts before the store page is asked for, so its 500 ms run whatever the store
    // answers; the failure only leaves DID_REVIEW unwritten.
    await t.flow.yes();
    await t.clock.advanceAsync(499);
    expect(t.flow.screen.value).toBe("LIKE");
    await t.clock.advanceAsync(1);
    expect(t.flow.screen.value).toBe("FEEDBACK");
    expect(t.writes).toEqual([]);
  });

  test("closed within the half second: nothing switches afterwards", async () => {
    const t = flowOn("LIKE");
    await t.flow.yes();
    // Closing clears the pending timer, so the screen is still LIKE after 1000 ms and close was
    // called once.
    t.flow.closeButton();
    await t.clock.advanceAsync(1000);
    expect(t.flow.screen.value).toBe("LIKE");
    expect(t.closes).toEqual([undefined]);
  });

  test("a mail that could not be opened is not thanked for; the prompt says so and stays", async () => {
    const t = flowOn("DISLIKE", { mail: false });
    await t.tap("yes");
    expect(t.flow.screen.value).toBe("DISLIKE");
    expect(t.flow.mailFailed.value).toBe(true);
    expect(t.closes).toEqual([]);
  });

  test("text form", () => {
    expect(reviewAppScreenText(ReviewAppScreen.DISLIKE)).toBe("ReviewAppScreen.DISLIKE");
  });
});

describe("the review rule", () => {
  // Columns: name, stored counter, DID_REVIEW, POSTPONE_REVIEW, whether the prompt is due, counter
  // stored afterwards. Postponed with 9: 9 % 6 is 3, so it is not due, yet 10 is stored.
  test.each<[string, number | undefined, boolean | undefined, boolean | undefined, boolean, number]>([
    ["counter absent", undefined, undefined, undefined, false, 1],
    ["first start", 0, undefined, undefined, false, 1],
    ["fourth start", 3, undefined, undefined, true, 4],
    ["5", 5, undefined, undefined, false, 6],
    ["6", 6, undefined, false, true, 7],
    ["9", 9, undefined, undefined, true, 10],
    ["postponed, 6", 6, undefined, true, true, 7],
    ["postponed, 9", 9, undefined, true, false, 10],
    ["postponed, 3", 3, undefined, true, false, 4],
    ["reviewed, 3", 3, true, undefined, false, 4],
    ["reviewed, 6 and postponed", 6, true, true, false, 7],
  ])("%s", async (_name, counter, did, postponed, due, stored) => {
    const values = new Map<string, number | boolean>();
    // An undefined column leaves its key out of the map, which is how a first start looks; the
    // counter then reads as 0 and 1 is stored.
    if (counter !== undefined) values.set("APP_REVIEW_COUNTER", counter);
    if (did !== undefined) values.set("DID_REVIEW", did);
    if (postponed !== undefined) values.set("POSTPONE_REVIEW", postponed);
    const result = checkReviewApp({
      getInt: (key) => values.get(key) as number | undefined,
      getBool: (key) => values.get(key) as boolean | undefined,
      setInt: (key, value) => (values.set(key, value), Promise.resolve(true)),
    });
    await result.write;
    expect(result.due).toBe(due);
    expect(values.get("APP_REVIEW_COUNTER")).toBe(stored);
  });

  test("over many starts the prompt comes on the 4th, 7th, 10th start; after a postponement every sixth", () => {
    const shown: number[] = [];
    // The counter holds the starts before this one, hence start - 1: the 4th start reads 3, and 3
    // % 3 is 0.
    for (let start = 1; start <= 13; start++) if (reviewDue(start - 1, false, false)) shown.push(start);
    expect(shown).toEqual([4, 7, 10, 13]);
    const later: number[] = [];
    // Runs over counters, not starts. A postponement stores 1, so the next start reads 1 and the
    // sixth one after it reads 6.
    for (let counter = 1; counter <= 19; counter++) if (reviewDue(counter, false, true)) later.push(counter);
    expect(later).toEqual([6, 12, 18]);
  });
});
