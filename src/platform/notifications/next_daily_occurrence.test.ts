/*
 * Checks the daily-time calculation against fixed instants: each row gives the current instant, a
 * zone and the expected next 18:00 there, with both instants written in UTC.
 */
import { describe, expect, it } from "vitest";
import { nextDailyOccurrence } from "./next_daily_occurrence.ts";

const at = (iso: string) => Date.parse(iso);

describe("nextDailyOccurrence", () => {
  it.each([
    ["later today", "2026-12-21T10:00:00Z", "Europe/Warsaw", "2026-12-21T17:00:00Z"],
    ["tomorrow once today's has passed", "2026-12-21T17:30:00Z", "Europe/Warsaw", "2026-12-22T17:00:00Z"],
    ["tomorrow when exactly due now", "2026-12-21T17:00:00Z", "Europe/Warsaw", "2026-12-22T17:00:00Z"],
    ["the zone's own date, not UTC's", "2026-12-21T23:30:00Z", "America/New_York", "2026-12-22T23:00:00Z"],
    ["across the spring clock change", "2026-03-28T18:00:00Z", "Europe/Warsaw", "2026-03-29T16:00:00Z"],
    ["a half-hour zone", "2026-12-21T00:00:00Z", "Asia/Kolkata", "2026-12-21T12:30:00Z"],
  ])("18:00 %s", (_name, now, zone, due) => {
    // Both sides go through toISOString, which adds milliseconds, so "17:00:00Z" in a row becomes
    // "17:00:00.000Z" before the comparison.
    expect(new Date(nextDailyOccurrence(at(now), 18, 0, zone)).toISOString()).toBe(
      new Date(due).toISOString(),
    );
  });
});
