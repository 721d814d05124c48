/*
 * Checks that `toIsoString` zero-pads its fields and marks only UTC values with Z.
 */
import { describe, expect, it } from "vitest";
import { DateTimeValue } from "./date_time_value.ts";

describe("DateTimeValue", () => {
  // Local rows start from local fields, so the machine's offset cancels out; months count from 0,
  // so 7 reads 08.
  it.each([
    [new Date(2024, 0, 31, 18, 22, 5, 123).getTime(), false, "2024-01-31T18:22:05.123"],
    [new Date(2020, 7, 19, 0, 0, 0, 0).getTime(), false, "2020-08-19T00:00:00.000"],
    [Date.UTC(2024, 0, 31, 18, 22, 5, 7), true, "2024-01-31T18:22:05.007Z"],
  ])("%i (utc %s) reads %s", (ms, utc, text) => {
    expect(new DateTimeValue(ms, utc).toIsoString()).toBe(text);
  });
});
