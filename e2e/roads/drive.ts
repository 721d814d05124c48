import { expect, type Locator, type Page } from "@playwright/test";
import { translation } from "../harness/translation.ts";

/** The app's text of `key` in `language`, as a person reads it. */
export const text = (language: string, key: string) => translation(language, key);

/** Opens the test build; its start-up runs 3 s after the home screen shows. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/**
 * Waits until the account the start makes has brought its gold to the counter in `scope`: exactly
 * `gold`, or anything but 0. Gives the counter.
 */
export async function waitForGold(scope: Page | Locator, gold?: number): Promise<Locator> {
  const counter = scope.getByTestId("coin-indicator-gold").first();
  if (gold === undefined) await expect(counter).not.toHaveText("0", { timeout: 20_000 });
  else await expect(counter).toHaveText(String(gold), { timeout: 20_000 });
  return counter;
}

/** The person leaves the app for `ms` and comes back, as a switch to another tab does. */
export async function awayAndBack(page: Page, ms: number) {
  const flip = (state: string) =>
    page.evaluate((visibility) => {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  await flip("hidden");
  await page.waitForTimeout(ms);
  await flip("visible");
}

/** In the test build: seeds a game of `players` (with no cards, if asked) and opens the game page; gives the deck. */
export async function openGame(page: Page, players = 2, noCards = false): Promise<string> {
  const deck = await page.evaluate(
    ([n, none]) =>
      window.briskoTestHooks!.prepareGame({ players: n, seconds: 3, dangerFields: 2, noCards: none }),
    [players, noCards] as const,
  );
  await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
  await expect(page.getByTestId("game-page")).toBeVisible();
  return deck;
}

/**
 * Taps a button of the game's button bar as soon as it takes taps: new buttons there ignore taps for
 * a moment, and a tap before then would only be retried later.
 */
export async function tapWhenArmed(button: Locator) {
  // Visible first, so that the guard read below is the new buttons' and not the one they replaced.
  await expect(button).toBeVisible();
  const element = await button.elementHandle();
  await button
    .page()
    .waitForFunction(
      (el) =>
        !el?.isConnected || el.closest('[data-testid="tap-guard"]')?.getAttribute("data-armed") === "true",
      element,
      { polling: "raf" },
    );
  await element?.dispose();
  await button.click();
}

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

/** A button of the game page's bar (the pages under it stay drawn) by its text. */
export const gameButton = (page: Page, language: string, key: string) =>
  page.getByTestId("game-page").getByRole("button", { name: text(language, key), exact: true });

/** One turn: the card turned over, started and judged with a button; gives the card's text. */
export async function playTurn(
  page: Page,
  language: string,
  answer: "answer_correct" | "answer_wrong" | "answer_skip" = "answer_correct",
): Promise<string> {
  await tapWhenArmed(gameButton(page, language, "play"));
  const warning = page.getByTestId("unique-cards-dialog");
  if (await warning.isVisible()) {
    await page.keyboard.press("Escape");
    await expect(warning).toHaveCount(0);
  }
  const card = page.getByTestId("card-text");
  await expect(gameButton(page, language, "start")).toBeVisible();
  await expect(card).not.toBeEmpty();
  const shown = (await card.textContent()) ?? "";
  await tapWhenArmed(gameButton(page, language, "start"));
  await expect(card).not.toBeEmpty();
  await tapWhenArmed(gameButton(page, language, answer));
  await expect(gameButton(page, language, "play").or(page.getByTestId("leaderboard"))).toBeVisible();
  return shown;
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
