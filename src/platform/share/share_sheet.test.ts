/*
 * Runs BrowserShareSheet against small fake navigators, checking which outcome each way of sharing
 * gives and when the share fails instead.
 */
import { describe, expect, it } from "vitest";
import { BrowserShareSheet } from "./share_sheet.ts";

describe("sharing", () => {
  it.each([
    { nav: { share: () => Promise.resolve() }, outcome: "shared" },
    {
      nav: { share: () => Promise.reject(new DOMException("cancelled", "AbortError")) },
      outcome: "dismissed",
    },
    { nav: { clipboard: { writeText: () => Promise.resolve() } }, outcome: "copied" },
  ])("ends $outcome", async ({ nav, outcome }) => {
    expect(await new BrowserShareSheet(nav as never).share("https://social.test")).toBe(outcome);
  });

  it("fails when neither the sheet nor the clipboard takes the text", async () => {
    await expect(new BrowserShareSheet({}).share("x")).rejects.toThrow();
    // Only an AbortError counts as a dismissal; another rejection of the sheet, such as this
    // NotAllowedError, is rethrown unchanged.
    const refused = { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) };
    await expect(new BrowserShareSheet(refused).share("x")).rejects.toThrow("no");
  });
});
