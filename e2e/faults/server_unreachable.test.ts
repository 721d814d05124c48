/*
 * Plays through the app with its requests to the game server aborted, and checks what still works
 * and what is reported as needing the server. The abort handler and the console listener are
 * attached before the app opens, since neither sees what happened earlier. One long test then
 * carries its state from step to step: the start-up leaves the basic decks in the private store, a
 * game gives one of them progress, and the shop, the profile and the deck selection are visited
 * afterwards in the same session.
 */
import { expect, test, type Page } from "@playwright/test";
import { e2eServerPort } from "../../tools/e2e_env.ts";
import { translation } from "../harness/translation.ts";
import { openApp, openGame, playTurn } from "../roads/drive.ts";
import { consoleLines, privateBytes } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

/** Every call to the game server fails as without a connection; gives the calls tried. */
async function serverUnreachable(page: Page): Promise<string[]> {
  // The handler goes on adding to this array after the function has returned, so the caller polls
  // the same array to see later calls.
  const tried: string[] = [];
  await page.route(`http://127.0.0.1:${e2eServerPort()}/**`, (route) => {
    tried.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    return route.abort("internetdisconnected");
  });
  return tried;
}

const titles = ["Everyday Life", "Food and Drink", "Nature and Animals", "Quick Thinking"];

test("without the game server from the start the app starts on the basic decks, plays a game and says what needs the server", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const tried = await serverUnreachable(page);
  const lines = consoleLines(page);
  await openApp(page);
  // The count only grows, so a 1 has to be seen before the second try makes it 2; this poll
  // therefore comes ahead of the wait for the decks.
  await expect
    .poll(() => tried.filter((t) => t.endsWith("/security/temp/user")).length, { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(
      async () => {
        // The box is binary, but a non-fatal decoder turns invalid bytes into replacement
        // characters and leaves the titles readable. A file not there yet reads as [], which gives
        // false and another round.
        const decks = new TextDecoder().decode(new Uint8Array(await privateBytes(page, "decks.hive")));
        return titles.every((t) => decks.includes(t));
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  // One more try of the temporary account 5 s later, then no more.
  await expect
    .poll(() => tried.filter((t) => t.endsWith("/security/temp/user")).length, { timeout: 15_000 })
    .toBe(2);

  const deck = await openGame(page);
  expect(deck).toMatch(/^en: /);
  await playTurn(page, "en");
  await playTurn(page, "en", "answer_wrong");
  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByTestId("game-page").getByRole("button", { name: "Finish the game", exact: true }).click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();
  await expect
    .poll(() => lines.some((l) => l.startsWith("Error while sending the game statistics")))
    .toBe(true);
  await page.getByTestId("game-page").getByRole("button", { name: "Menu", exact: true }).click();
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();

  // The shop, opened from the home screen: its offers stand, and it says their rewards need the server.
  const home = page.getByTestId("home-page");
  await expect(home.getByTestId("coin-indicator-gold")).toHaveText("0");
  await home
    .getByTestId("home-buttons")
    .getByRole("button", { name: translation("en", "open_shop") })
    .click();
  const shop = page.getByRole("dialog", { name: translation("en", "shop_dialog") });
  await expect(shop).toBeVisible();
  await expect(shop.getByRole("status")).toHaveText(translation("en", "shop_rewards_unavailable"), {
    timeout: 10_000,
  });
  // Checked after the message has appeared: a count of 0 would pass at once if the shop had not
  // yet begun to load.
  await expect(shop.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  await shop.getByRole("button", { name: translation("en", "close_shop") }).click();
  await expect(shop).toHaveCount(0);

  // The profile: a guest without an account; a sign-in says the server cannot be reached.
  await home
    .getByTestId("home-buttons")
    .getByRole("button", { name: translation("en", "profile") })
    .click();
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await profile.getByRole("button", { name: translation("en", "sign_in") }).click();
  const dialog = page.getByTestId("login-dialog");
  await dialog.getByPlaceholder(translation("en", "email")).fill("ola@example.com");
  await dialog.getByPlaceholder(translation("en", "password")).fill("secret12");
  await dialog.getByTestId("sign-in-email").click();
  await expect(dialog.getByRole("alert")).toHaveText(translation("en", "net_connection_error"));
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  await dialog.getByTestId("dialog-close").click();
  await expect(dialog).toHaveCount(0);
  // The dialog has to be gone first, so that this Escape is left for the profile page.
  await page.keyboard.press("Escape");
  await expect(profile).toHaveCount(0);

  // The deck selection, from play on the home screen: the four basic decks of the snapshot, the one
  // played with its progress; no deck for sale comes without the server.
  await home.getByRole("button", { name: translation("en", "play") }).click();
  const selection = page.getByTestId("card-selection-page");
  await expect(selection.getByTestId("deck-place")).toHaveCount(4, { timeout: 15_000 });
  // Matches a first number above 0 and a second from 110 to 119: "2 / 112" counts, "0 / 112" does
  // not. Exactly one match means that progress shows on one deck alone.
  await expect(selection.getByText(/^[1-9]\d* \/ 11\d$/)).toHaveCount(1);
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(selection).toHaveCount(0);
  await expect(home).toBeVisible();
});
