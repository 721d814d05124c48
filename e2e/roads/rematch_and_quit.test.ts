/*
 * Follows one Italian session through two games: the first is played to its leaderboard, the
 * second is started by a rematch and ended early from the pause menu. The page locators made for
 * the first game serve the second too, because Playwright looks the element up again at each use.
 */
import { expect, test } from "@playwright/test";
import { closeAd, closeDailyGift, playToTheEnd, playTurn, startGame, text, toGameSettings } from "./drive.ts";

const it = "it";
test.use({ locale: "it-IT", actionTimeout: 10_000 });

test("in Italian: a whole game, a rematch with the same settings, then a quit from the pause menu", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  await expect(page.locator("html")).toHaveAttribute("lang", "it", { timeout: 15_000 });
  await closeDailyGift(page, it);

  const settings = await toGameSettings(page, it);
  // A turn time is picked by hand so that the check after the rematch can tell kept settings from
  // reset ones.
  await settings.getByRole("radio", { name: "3s" }).click();
  const game = await startGame(page, it);
  await playToTheEnd(page, it, 2);

  // The rematch: back to the settings as they were, then a new game from the start.
  await game.getByRole("button", { name: text(it, "rematch"), exact: true }).click();
  // The advertisement stands between the rematch button and the settings, so it must be closed
  // before they are checked.
  await closeAd(page);
  await expect(game).toHaveCount(0);
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId("settings-turn-time")).toHaveText("3");
  await expect(settings.getByTestId("settings-players-count")).toHaveText("2");
  await startGame(page, it);
  await expect(page.getByTestId("round-label")).toContainText("1");
  await expect(game.getByTestId("current-player")).toHaveText(text(it, "player1"));
  await playTurn(page, it, "answer_correct");
  // One right answer for player 1 and one wrong for player 2 leave 1 to 0, the top score expected
  // after quitting.
  await playTurn(page, it, "answer_wrong");

  // The pause menu: resume first, then finish the game; the leaderboard shows the scores as they stand.
  await page.getByRole("button", { name: text(it, "game_pause") }).click();
  await expect(page.getByTestId("pause-menu")).toBeVisible();
  await page.getByRole("button", { name: text(it, "game_resume") }).click();
  await expect(page.getByTestId("pause-menu")).toHaveCount(0);
  await page.getByRole("button", { name: text(it, "game_pause") }).click();
  await game.getByRole("button", { name: text(it, "exit_game"), exact: true }).click();
  // Leaving a running game asks for confirmation first; the leaderboard comes after the yes.
  await page.getByRole("button", { name: text(it, "yes"), exact: true }).click();
  const rows = page.getByTestId("leaderboard-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId("leaderboard-score")).toHaveText("1");

  await game.getByRole("button", { name: text(it, "exit_to_menu"), exact: true }).click();
  await closeAd(page);
  await expect(game).toHaveCount(0);
  await expect(
    page.getByTestId("home-page").getByRole("button", { name: text(it, "play"), exact: true }),
  ).toBeVisible();
});
