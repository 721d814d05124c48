/*
 * Pins down the calendar rules of the streak and the values shown on its tiles. Reading and
 * claiming are pure functions of stored values and a given time, so the tests play through days by
 * feeding the result of one claim into the next reading.
 */
import { describe, expect, test } from "vitest";
import {
  dayLabelSuffix,
  localMidnightText,
  parseDailyValues,
  readStreak,
  streakAfterClaim,
  tileGold,
  tileKind,
} from "./daily_streak.ts";

/**
 * Takes the month as 1 to 12, unlike Date, and builds a local time, because the streak compares
 * local calendar days.
 */
const at = (y: number, m: number, d: number, h = 15) => new Date(y, m - 1, d, h, 30);

describe("the daily streak on the calendar", () => {
  // Columns: name, stored progress, stored date, time of opening, then the expected progress and
  // reset. A stored 6 is read as 5, the index of the last tile.
  test.each([
    ["first opening ever", undefined, undefined, at(2026, 5, 10), 0, true],
    ["claimed yesterday", 3, "2026-05-09 00:00:00.000", at(2026, 5, 10), 3, false],
    ["claimed two days ago", 3, "2026-05-08 00:00:00.000", at(2026, 5, 10), 0, true],
    ["claimed earlier today", 3, "2026-05-10 00:00:00.000", at(2026, 5, 10, 23), 0, true],
    ["28 February, then 1 March", 2, "2026-02-28 00:00:00.000", at(2026, 3, 1, 0), 2, false],
    ["31 December, then 1 January", 4, "2026-12-31 00:00:00.000", at(2027, 1, 1), 4, false],
    ["after the sixth day", 6, "2026-05-09 00:00:00.000", at(2026, 5, 10), 5, false],
    ["unreadable date", 3, "yesterday", at(2026, 5, 10), 0, true],
  ])("%s", (_name, stored, last, now, progress, reset) => {
    expect(readStreak(stored, last, now)).toEqual({ progress, reset });
  });

  test("a week of daily claims reaches the last tile and stays there; a missed day starts again", () => {
    let stored: number | undefined;
    let last: string | undefined;
    const seen: number[] = [];
    for (let day = 1; day <= 8; day++) {
      const now = at(2026, 5, day);
      const { progress } = readStreak(stored, last, now);
      seen.push(progress);
      // Day 6 reads 5 and stores 6, which day 7 reads as 5 again; the stored number therefore
      // never grows past 6.
      ({ progress: stored, lastOpened: last } = streakAfterClaim(progress, now));
    }
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 5, 5]);
    // The last claim was on day 8, but an opening on day 10 accepts only day 9.
    expect(readStreak(stored, last, at(2026, 5, 10)).progress).toBe(0);
  });

  test("a second opening on the day of a claim starts again at day 1", () => {
    const morning = at(2026, 5, 10, 8);
    const first = streakAfterClaim(readStreak(2, "2026-05-09 00:00:00.000", morning).progress, morning);
    expect(first).toEqual({ progress: 3, lastOpened: "2026-05-10 00:00:00.000" });
    const evening = at(2026, 5, 10, 20);
    const again = readStreak(first.progress, first.lastOpened, evening);
    expect(again).toEqual({ progress: 0, reset: true });
    // The evening claim overwrites the morning's 3 with 1, so the next day continues from 1.
    const second = streakAfterClaim(again.progress, evening);
    expect(readStreak(second.progress, second.lastOpened, at(2026, 5, 11)).progress).toBe(1);
  });

  test("midnight text pads every field", () => {
    expect(localMidnightText(new Date(987, 0, 5, 13))).toBe("0987-01-05 00:00:00.000");
  });
});

describe("the tiles", () => {
  test("day values 10..100 with a server reward of 20 gold", () => {
    const values = parseDailyValues("10;20;30;40;50;100");
    // Each tile adds the server's 20: 20 + 10 gives 30, and 20 + 100 gives 120.
    expect(values?.map((v) => tileGold(20, v))).toEqual([30, 40, 50, 60, 70, 120]);
    expect([0, 1, 2].map((i) => tileKind(i, 1))).toEqual(["past", "current", "future"]);
    expect([0, 4, 5].map((i) => dayLabelSuffix(i, 6))).toEqual([" 1", " 5", " 5+"]);
  });

  // Besides a wrong count, a letter, a sign or an exponent in a single value refuses the whole
  // text.
  test.each(["", "10;20;30", "10;20;x;40;50;60", "10;20;30;40;50;-1", "1e3;2;3;4;5;6"])(
    "day values %j are refused",
    (text) => {
      expect(parseDailyValues(text)).toBeUndefined();
    },
  );
});
