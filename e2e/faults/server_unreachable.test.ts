import { expect, test, type Page } from "@playwright/test";
import { e2eServerPort } from "../../tools/e2e_env.ts";
import { translation } from "../harness/translation.ts";
import { consoleLines, openApp, openGame, playTurn, privateBytes } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

/** Every call to the game server fails as without a connection; gives the calls tried. */
async function serverUnreachable(page: Page): Promise<string[]> {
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
  await expect
    .poll(() => tried.filter((t) => t.endsWith("/security/temp/user")).length, { timeout: 15_000 })
    .toBe(1);
  await expect
    .poll(
      async () => {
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
  await playTurn(page);
  await playTurn(page, "Wrong answer");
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

  // The shop, opened from the gold counter: its offers stand, and it says their rewards need the server.
  await page.evaluate(() => window.briskoTestHooks!.showAppBarPage());
  await expect(page.getByTestId("app-bar").getByTestId("coin-indicator-gold")).toHaveText("0");
  await page.getByTestId("app-bar").getByRole("button", { name: "Open the shop" }).click();
  const shop = page.getByRole("dialog", { name: translation("en", "shop_dialog") });
  await expect(shop).toBeVisible();
  await expect(shop.getByRole("status")).toHaveText(translation("en", "shop_rewards_unavailable"), {
    timeout: 10_000,
  });
  await expect(shop.getByRole("progressbar")).toHaveCount(0);
  await expect(page.getByTestId("loading-indicator")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(shop).toHaveCount(0);
});
