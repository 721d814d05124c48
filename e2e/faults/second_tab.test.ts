import { expect, test } from "@playwright/test";
import { openApp, openGame, playTurn } from "../roads/drive.ts";
import { consoleLines } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

test("a second tab tells that the app is open elsewhere and leaves the first tab playing", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await openGame(page);
  await playTurn(page, "en");

  const second = await context.newPage();
  const lines = consoleLines(second);
  await openApp(second);
  const notice = second.getByRole("alertdialog", { name: "Already open" });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toContainText("Brisko is open in another tab or window.");
  expect(lines.some((l) => l.startsWith("Error while opening the store: BoxLockedError"))).toBe(true);
  // Back and Escape leave the notice standing; its button has the keyboard.
  await second.keyboard.press("Escape");
  await second.goBack().catch(() => undefined);
  await expect(notice).toBeVisible();
  await expect(notice.getByRole("button", { name: "Load again" })).toBeFocused();

  // The first tab goes on with its game and its store.
  await page.bringToFront();
  await playTurn(page, "en", "answer_wrong");
  await playTurn(page, "en");
  expect((await page.evaluate(() => window.briskoTestHooks!.gameState())).isGameInProgress).toBe(true);

  // Once the first tab is closed, loading the second again opens the store there.
  await page.close();
  const reloaded = consoleLines(second);
  await Promise.all([
    second.waitForEvent("load"),
    notice.getByRole("button", { name: "Load again" }).click(),
  ]);
  await expect(second.getByTestId("home-page")).toBeVisible();
  await expect
    .poll(() => reloaded.some((l) => l.startsWith("TIMER HIVE INIT TIME: ")), { timeout: 15_000 })
    .toBe(true);
  await expect(second.getByRole("alertdialog", { name: "Already open" })).toHaveCount(0);
  expect(reloaded.some((l) => l.includes("BoxLockedError"))).toBe(false);
});
