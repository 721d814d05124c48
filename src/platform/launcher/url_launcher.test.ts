/*
 * Checks how the application leaves its own page: opening web addresses, choosing a store page and
 * sharing text. Small objects with only the browser functions a case needs replace window and
 * navigator, so a missing function stands for a browser without that feature.
 */
import { describe, expect, it } from "vitest";
import { BrowserShareSheet } from "../share/share_sheet.ts";
import { BrowserUrlLauncher, isWebAddress, storePageUrl } from "./url_launcher.ts";

describe("opening addresses", () => {
  it.each([
    ["https://example.test/page", true],
    ["http://example.test", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["", false],
  ])("%s may be opened: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it("opens in a new tab without a way back to the app, and tells a blocked pop-up", async () => {
    // Starts with a non-null opener, so the null expected below proves that the launcher cleared
    // it.
    const tab = { opener: {} as unknown };
    const opened: unknown[][] = [];
    const launcher = new BrowserUrlLauncher({
      // Logs the arguments, then returns the tab as `window.open` does on success.
      open: (...args: unknown[]) => (opened.push(args), tab),
    } as never);
    expect(await launcher.launch("https://store.test/x")).toBe(true);
    expect([opened, tab.opener]).toEqual([[["https://store.test/x", "_blank"]], null]);
    // `window.open` returns null when the browser blocks the pop-up.
    expect(await new BrowserUrlLauncher({ open: () => null }).launch("https://store.test/x")).toBe(false);
    // This launcher's `open` would succeed, so the false comes from the address check.
    expect(await launcher.launch("javascript:void 0")).toBe(false);
  });

  it("points at the store of the device", () => {
    const ids = { androidId: "app.test.quiz", appStoreId: "123" };
    expect(storePageUrl(ids, "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)")).toBe(
      "https://apps.apple.com/app/id123",
    );
    expect(storePageUrl(ids, "Mozilla/5.0 (Linux; Android 14)")).toBe(
      "https://play.google.com/store/apps/details?id=app.test.quiz",
    );
  });
});

describe("sharing", () => {
  it.each([
    { nav: { share: () => Promise.resolve() }, outcome: "shared" },
    {
      nav: { share: () => Promise.reject(new DOMException("cancelled", "AbortError")) },
      outcome: "dismissed",
    },
    { nav: { clipboard: { writeText: () => Promise.resolve() } }, outcome: "copied" },
  ])("ends $outcome", async ({ nav, outcome }) => {
    // AbortError is what the share sheet raises when the person closes it, so it counts as an
    // outcome, not a failure.
    expect(await new BrowserShareSheet(nav as never).share("https://social.test")).toBe(outcome);
  });

  it("fails when neither the sheet nor the clipboard takes the text", async () => {
    await expect(new BrowserShareSheet({}).share("x")).rejects.toThrow();
    // Any other refusal must reach the caller; here there is no clipboard to fall back on.
    const refused = { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) };
    await expect(new BrowserShareSheet(refused).share("x")).rejects.toThrow("no");
  });
});
