/*
 * Plays advertisements in a real browser and checks what the player sees and what gets paid. Each
 * test opens the app, starts an advertisement through window.briskoTestHooks, then compares the
 * dialog on screen with the counters the hooks return. The dialog is found by its Polish name, so
 * these checks depend on the page language.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./roads/drive.ts";

// The page opens in Polish, and the stand-in advertisements speak the page's language.
async function open(page: Page) {
  await openApp(page);
  // The first advertisements arrive a moment after the start.
  await page.waitForTimeout(400);
}

test("a rewarded stand-in advertisement covers the screen, counts down and pays only when watched to the end", async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => window.briskoTestHooks!.showRewardedAd());
  const ad = page.getByRole("dialog", { name: "Reklama" });
  await expect(ad).toBeVisible();
  const box = await ad.boundingBox();
  expect([box?.width, box?.height]).toEqual([405, 720]);
  await expect(page.getByRole("timer")).toHaveText(/[1-5] s/);
  expect(await page.evaluate(() => window.briskoTestHooks!.rewards())).toBe(0);
  // The timer may start at 5 s, which already equals Playwright's usual expect timeout, so 8000 ms
  // leaves the countdown room to finish.
  await expect(ad).toContainText("Nagroda zdobyta", { timeout: 8000 });
  expect(await page.evaluate(() => window.briskoTestHooks!.rewards())).toBe(1);
  await page.getByRole("button", { name: "Zamknij reklamę" }).tap();
  await expect(ad).toBeHidden();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("an interstitial closed at once by Escape pays nothing and leaves the page as it was", async ({
  page,
}) => {
  await open(page);
  // Only the difference matters, so the count is taken before the advertisement rather than
  // assumed.
  const routes = await page.evaluate(() => window.briskoTestHooks!.routeCount());
  await page.evaluate(() => window.briskoTestHooks!.showAd());
  const ad = page.getByRole("dialog", { name: "Reklama" });
  await expect(ad).toBeVisible();
  await expect(page.getByRole("button", { name: "Zamknij reklamę" })).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(ad).toBeHidden();
  expect(await page.evaluate(() => window.briskoTestHooks!.routeCount())).toBe(routes);
  expect(await page.evaluate(() => window.briskoTestHooks!.rewards())).toBe(0);
});
