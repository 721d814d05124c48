/*
 * Checks the two pure text helpers of the deck data service, the card list parser and the update
 * date sent to the server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DateTimeValue } from "../../../store/index.ts";
import { DeckDetailsError, parseCardString, updateDateText } from "./data_manager.ts";

describe("card lists of a details reply", () => {
  it("reads decimal identifiers in order", () => {
    expect(parseCardString("12;7;30")).toEqual([12, 7, 30]);
    expect(parseCardString("5")).toEqual([5]);
  });

  // The empty text splits into one empty piece, so it is refused and not read as an empty list.
  // "1e3" and "0x10" would pass Number(), which is why the digit pattern decides.
  it.each(["", "1;;2", "1;", "1;x", "12abc", " 1", "-1", "1.0", "1e3", "0x10"])("refuses %j", (text) => {
    expect(() => parseCardString(text)).toThrow(DeckDetailsError);
  });
});

describe("the update date sent to the server", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each(["UTC", "Asia/Kolkata", "America/New_York"])("is local time with milliseconds in %s", (tz) => {
    process.env.TZ = tz;
    // Built from local fields (month 0 is January), so the instant differs per zone while the
    // expected text stays the same.
    const local = new Date(2024, 0, 31, 18, 22, 5, 123).getTime();
    expect(updateDateText(new DateTimeValue(local, false))).toBe("2024-01-31T18:22:05.123");
    expect(updateDateText(new Date(local))).toBe("2024-01-31T18:22:05.123");
  });

  it("is the first date while none is stored", () => {
    expect([updateDateText(null), updateDateText("2024-01-31")]).toEqual(["2020-08-19", "2020-08-19"]);
  });
});
