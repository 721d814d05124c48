import { expect, type Page } from "@playwright/test";
import { translation } from "../harness/translation.ts";

/** The app's text of `key` in `language`, as a person reads it. */
export const text = (language: string, key: string) => translation(language, key);

/** The daily gift that opens itself after the start, closed without collecting. */
export async function closeDailyGift(page: Page, language: string) {
  const dialog = page.getByRole("dialog", { name: text(language, "daily_gift") });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
}

/** From the home screen: the deck selection, the first owned deck chosen, the settings ready to play. */
export async function toGameSettings(page: Page, language: string) {
  await page
    .getByTestId("home-page")
    .getByRole("button", { name: text(language, "play"), exact: true })
    .click();
  const selection = page.getByTestId("card-selection-page");
  const owned = selection.locator('[data-testid="deck-place"]:not([data-locked="true"])');
  await expect(owned.first()).toBeVisible({ timeout: 20_000 });
  await owned.first().click();
  await selection.getByTestId("card-selection-play").click();
  const settings = page.getByTestId("game-settings-page");
  await expect(settings).toBeVisible();
  return settings;
}

/** Starts the game from its settings once the cards are in. */
export async function startGame(page: Page, language: string) {
  const settings = page.getByTestId("game-settings-page");
  await expect(settings.getByTestId("settings-play")).toHaveAttribute("data-ready", "true", {
    timeout: 20_000,
  });
  await settings.getByRole("button", { name: text(language, "play"), exact: true }).click();
  const game = page.getByTestId("game-page");
  await expect(game).toBeVisible();
  return game;
}

/** One turn: the card turned over, the answer started, then judged. */
export async function playTurn(page: Page, language: string, answer: "answer_correct" | "answer_wrong") {
  const game = page.getByTestId("game-page");
  await game.getByRole("button", { name: text(language, "play"), exact: true }).click();
  const warning = page.getByTestId("unique-cards-dialog");
  if (await warning.isVisible()) await page.keyboard.press("Escape");
  await game.getByRole("button", { name: text(language, "start"), exact: true }).click();
  await expect(game.getByTestId("card-text")).not.toBeEmpty();
  await game.getByRole("button", { name: text(language, answer), exact: true }).click();
  await expect(
    game
      .getByRole("button", { name: text(language, "play"), exact: true })
      .or(page.getByTestId("leaderboard")),
  ).toBeVisible();
}

/** Plays until the leaderboard: the first player always right, the others always wrong. */
export async function playToTheEnd(page: Page, language: string, players: number) {
  for (let turn = 0; turn < 60; turn++) {
    if (await page.getByTestId("leaderboard").isVisible()) return;
    await playTurn(page, language, turn % players === 0 ? "answer_correct" : "answer_wrong");
  }
  await expect(page.getByTestId("leaderboard")).toBeVisible();
}

/** Closes the stand-in advertisement on screen. */
export async function closeAd(page: Page) {
  const ad = page.getByTestId("stand-in-ad-interstitial").or(page.getByTestId("stand-in-ad-rewarded"));
  await ad.getByRole("button").click();
  await expect(
    page.getByTestId("stand-in-ad-interstitial").or(page.getByTestId("stand-in-ad-rewarded")),
  ).toHaveCount(0);
}

/** The daily gift that opens itself after the start, collected after its video. */
export async function collectDailyGift(page: Page, language: string) {
  const dialog = page.getByRole("dialog", { name: text(language, "daily_gift") });
  await expect(dialog).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  await dialog.getByTestId("daily-reward-collect").click();
  // The stand-in advertisement speaks the page's language; this road runs in English.
  await expect(page.getByTestId("stand-in-ad-rewarded")).toContainText("Reward earned", { timeout: 10_000 });
  await closeAd(page);
  await expect(dialog).toBeHidden({ timeout: 10_000 });
}
