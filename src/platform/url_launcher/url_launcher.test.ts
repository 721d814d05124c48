/*
 * Checks which addresses BrowserUrlLauncher opens and by which route, and which store page
 * storePageUrl picks for a device. A fake window stands in for the browser and logs opened tabs
 * and clicked links in separate lists, so a test sees both the answer and the route taken. The
 * store page cases need no window, since that function only builds a text.
 */
import { describe, expect, it } from "vitest";
import type { OperatingSystem } from "../device/device_info.ts";
import { BrowserUrlLauncher, storePageUrl, type StoreIds } from "./url_launcher.ts";

/** A window that records the tabs it opens and the links it follows. */
function fakeWindow(blocksPopUps = false) {
  // The opener starts as an object, so the null check further down passes only if launch really
  // cleared it.
  const tab = { opener: {} as unknown };
  // Entries read as target, space, address. The attempt is logged before the answer is chosen, so
  // a blocked pop-up is listed too.
  const opened: string[] = [];
  const followed: string[] = [];
  const win = {
    open: (url: string, target: string) => (opened.push(`${target} ${url}`), blocksPopUps ? null : tab),
    document: {
      createElement: () => {
        // The link's fields are read at the click, so the entry shows what was set by then; a rel
        // assigned after the click would be missing from it.
        const link = { href: "", rel: "", click: () => followed.push(`${link.rel} ${link.href}`) };
        return link;
      },
    },
  };
  return { launcher: new BrowserUrlLauncher(win as never), tab, opened, followed };
}

describe("opening addresses", () => {
  it.each([
    {
      url: "https://example.test/page",
      launched: true,
      opened: ["_blank https://example.test/page"],
      followed: [],
    },
    { url: "http://example.test", launched: true, opened: ["_blank http://example.test"], followed: [] },
    {
      url: "mailto:help@example.test?subject=Hi",
      launched: true,
      opened: [],
      followed: ["noopener mailto:help@example.test?subject=Hi"],
    },
    { url: "javascript:alert(1)", launched: false, opened: [], followed: [] },
    { url: "file:///etc/passwd", launched: false, opened: [], followed: [] },
    { url: "", launched: false, opened: [], followed: [] },
  ])("$url: launched $launched", async ({ url, launched, opened, followed }) => {
    const browser = fakeWindow();
    expect(await browser.launcher.canLaunch(url)).toBe(launched);
    expect(await browser.launcher.launch(url)).toBe(launched);
    // Both calls share one fake window, so a single entry also shows that canLaunch opened nothing
    // itself.
    expect([browser.opened, browser.followed]).toEqual([opened, followed]);
  });

  it("opens a tab without a way back to the app, and tells a blocked pop-up", async () => {
    const browser = fakeWindow();
    await browser.launcher.launch("https://store.test/x");
    expect(browser.tab.opener).toBeNull();
    expect(await fakeWindow(true).launcher.launch("https://store.test/x")).toBe(false);
  });
});

describe("the store page", () => {
  const both: StoreIds = { androidId: "app.test.quiz", appStoreId: "123" };
  const play = "https://play.google.com/store/apps/details?id=app.test.quiz";
  const apple = "https://apps.apple.com/app/id123";
  // A missing identifier gives undefined even when the other store's is set. In the last row "a
  // b&c" becomes "a%20b%26c", which keeps the ampersand from starting a second query parameter.
  it.each<[OperatingSystem, StoreIds, string | undefined]>([
    ["ios", both, apple],
    ["macos", both, apple],
    ["android", both, play],
    ["windows", both, play],
    ["ios", { androidId: "app.test.quiz", appStoreId: "" }, undefined],
    ["android", { androidId: "", appStoreId: "123" }, undefined],
    [
      "android",
      { androidId: "a b&c", appStoreId: "" },
      "https://play.google.com/store/apps/details?id=a%20b%26c",
    ],
  ])("on %s with %j: %s", (os, ids, expected) => {
    expect(storePageUrl(os, ids)).toBe(expected);
  });
});
