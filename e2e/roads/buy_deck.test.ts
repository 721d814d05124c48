/*
 * Earns gold in a fresh account, buys a deck with it, then checks that the deck survives a reload
 * and supplies the cards of a game. Both tests begin with the same purchase, which takes the gold
 * from 200 to 260, 280, 300 and finally 0. It leaves the page on the deck selection and returns
 * locators for that screen and the bought deck. The game test compares the cards on screen with
 * texts read from the deck's source file.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import {
  closeAd,
  collectDailyGift,
  gameButton,
  startGame,
  tapWhenArmed,
  text,
  waitForGold,
} from "./drive.ts";

const en = "en";
// The browser's locale has to agree with `en`, because buttons are found by their English texts.
test.use({ locale: "en-US", actionTimeout: 10_000 });

/** The card texts of one of our English decks. */
function deckCards(file: string): string[] {
  // Takes the part after the first `---` and the third field of each line, so `a | b | Some card`
  // gives `Some card`. Lines with fewer fields or an empty third one are dropped; a file without
  // the separator makes this throw.
  const source = readFileSync(resolve(import.meta.dirname, `../../content/decks/en/${file}`), "utf8");
  return source
    .split("---")[1]!
    .split("\n")
    .map((line) => line.split(" | ")[2]?.trim())
    .filter((card): card is string => Boolean(card));
}

/** From a cold start: the daily gift and two videos bring the gold to 300, which buys Party Starter. */
async function buyPartyStarter(page: Page) {
  // The shipped configuration with a day's limit of two videos.
  await page.route("**/remote_config.json", async (route) => {
    // The real file is fetched and one value replaced. The override comes after the spread,
    // otherwise the shipped limit would win.
    const shipped = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...shipped, maxVidsPerDay: 2 } });
  });
  // Collects purchase requests from the start, so a deck bought twice would be noticed.
  const purchases: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/decks/buy")) purchases.push(request.url());
  });
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  const homeGold = await waitForGold(page.getByTestId("home-page"), 200);
  await collectDailyGift(page, en);
  await expect(homeGold).toHaveText("260", { timeout: 10_000 });

  await page
    .getByTestId("home-page")
    .getByRole("button", { name: text(en, "play"), exact: true })
    .click();
  const selection = page.getByTestId("card-selection-page");
  const partyStarter = selection.getByRole("button", { name: /Party Starter/ });
  await expect(partyStarter).toHaveAttribute("data-locked", "true", { timeout: 20_000 });

  // 40 more from two videos in the shop opened from the gold counter.
  await selection
    .getByRole("button", { name: text(en, "open_shop") })
    .first()
    .click();
  const shop = page.getByRole("dialog", { name: text(en, "shop_dialog") });
  const shopGold = page.getByTestId("shop-app-bar").getByTestId("coin-indicator-gold");
  const video = shop.getByRole("button", { name: text(en, "shop_offer_video") });
  // Each video pays 20: 260 becomes 280, then 300. The gold is awaited while the advertisement is
  // still open, and closing it uncovers the shop for the next round.
  for (const gold of [280, 300]) {
    await video.click();
    await expect(shopGold).toHaveText(String(gold), { timeout: 10_000 });
    await closeAd(page);
    await expect(shop).toBeVisible();
    await page.waitForTimeout(600); // the next video loads a moment after this one closed
  }
  await shop.getByRole("button", { name: text(en, "close_shop") }).click();
  await expect(shop).toHaveCount(0);

  // The deck at 300 bought with the 300.
  await partyStarter.click();
  const dialog = page.getByTestId("buy-deck-dialog");
  await expect(dialog.getByTestId("buy-for-gold")).toHaveAttribute("data-enabled", "true");
  await dialog.getByTestId("buy-deck-button").click();
  await expect(dialog).toHaveCount(0, { timeout: 8_000 });
  expect(purchases).toHaveLength(1);
  // The owned deck is looked up by a name that starts with its title and a colon, and it must no
  // longer be locked.
  const bought = selection.getByRole("button", { name: /^Party Starter:/ });
  await expect(bought).toHaveAttribute("data-locked", "false");
  // The price takes the whole balance: 300 minus 300.
  await expect(selection.getByTestId("coin-indicator-gold").first()).toHaveText("0");

  return { selection, bought };
}

test("buying a deck in English with gold earned from the daily gift and two videos; it stays owned after a reload", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await buyPartyStarter(page);
  // After a reload the deck is still owned.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  // Only a locator, nothing is searched yet. The check at the end of the test runs once the deck
  // list is up, when a second gift would have had time to appear.
  const again = page.getByRole("dialog", { name: text(en, "daily_gift") });
  await page
    .getByTestId("home-page")
    .getByRole("button", { name: text(en, "play"), exact: true })
    .click();
  await expect(
    page.getByTestId("card-selection-page").getByRole("button", { name: /^Party Starter:/ }),
  ).toHaveAttribute("data-locked", "false", { timeout: 20_000 });
  await expect(again).toHaveCount(0);
});

test("a deck bought in English is played: every card of the game comes from it", async ({ page }) => {
  test.setTimeout(60_000);
  const { selection, bought } = await buyPartyStarter(page);
  // Only the bought deck chosen: every card of the game comes from it.
  await bought.click();
  await expect(selection.getByTestId("selected-decks-count")).toHaveText("1/5");
  await selection.getByTestId("card-selection-play").click();
  const game = await startGame(page, en);
  const cards = deckCards("party_starter.txt");
  // Three rounds, each with a card shown and answered, so both kinds of answer lead on to another
  // card.
  for (const answer of ["answer_correct", "answer_wrong", "answer_correct"] as const) {
    await tapWhenArmed(gameButton(page, en, "play"));
    await tapWhenArmed(gameButton(page, en, "start"));
    // Polled because the card may not carry its text yet. A missing label becomes an empty string,
    // which is never among the deck's texts since empty ones were filtered out.
    await expect
      .poll(async () =>
        cards.includes((await game.getByTestId("draggable-card").getAttribute("aria-label")) ?? ""),
      )
      .toBe(true);
    await tapWhenArmed(gameButton(page, en, answer));
  }
});
