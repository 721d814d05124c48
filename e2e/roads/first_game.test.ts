/*
 * Plays the shortest full visit in Polish, from a first launch through one two-player game and
 * back to the home screen, with the steps shared through drive.ts.
 */
import { expect, test } from "@playwright/test";
import { closeAd, closeDailyGift, playToTheEnd, startGame, text, toGameSettings } from "./drive.ts";

const pl = "pl";
test.use({ locale: "pl-PL", actionTimeout: 10_000 });

test("first launch in Polish: the daily gift closed, a deck chosen, a whole game played, back home", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "pl", { timeout: 15_000 });
  await closeDailyGift(page, pl);

  await toGameSettings(page, pl);
  const game = await startGame(page, pl);
  await expect(game.getByTestId("current-player")).toHaveText(text(pl, "player1"));
  await playToTheEnd(page, pl, 2);

  const rows = page.getByTestId("leaderboard-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId("leaderboard-name")).toHaveText(text(pl, "player1"));
  // playToTheEnd answers right on even turns and wrong on odd ones, so with two players the first
  // takes all the points and must stand on top with 10.
  await expect(rows.nth(0).getByTestId("leaderboard-score")).toHaveText("10");

  await game.getByRole("button", { name: text(pl, "exit_to_menu"), exact: true }).click();
  await closeAd(page);
  await expect(game).toHaveCount(0);
  await expect(
    page.getByTestId("home-page").getByRole("button", { name: text(pl, "play"), exact: true }),
  ).toBeVisible();
});
