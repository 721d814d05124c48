/*
 * Checks the page's content security policy from both sides: an injected script must be refused
 * and reported, and an ordinary walk through the app must report nothing. Both tests start the
 * same collector before the first navigation and read its array afterwards, which keeps filling
 * while the page runs.
 */
import { expect, test, type Page } from "@playwright/test";
import { e2eServerPort } from "../tools/e2e_env.ts";
import { closeAd, collectDailyGift, playToTheEnd, startGame, text, toGameSettings } from "./roads/drive.ts";

/**
 * Button names are looked up in this language, so it has to agree with the browser locale set
 * below.
 */
const en = "en";
test.use({ locale: "en-US", actionTimeout: 10_000 });

/** Every violation the page and its workers report, as "directive blocked-address" or the console's text. */
function watchViolations(page: Page): string[] {
  // One array takes reports from the page's console, its workers' consoles and the document's
  // violation event. A single violation can therefore appear more than once, so the tests look for
  // a match or for emptiness and never count.
  const seen: string[] = [];
  const fromConsole = (message: string) => {
    if (/Content.Security.Policy/i.test(message)) seen.push(message);
  };
  page.on("console", (message) => fromConsole(message.text()));
  // A worker has its own console and no document, so the event listener added below cannot hear
  // it.
  page.on("worker", (worker) => worker.on("console", (message) => fromConsole(message.text())));
  void page.exposeFunction("reportViolation", (line: string) => seen.push(line));
  // An init script runs in each new document before the page's own scripts, so violations during
  // loading are caught too. Documents already open are not covered.
  void page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportViolation(line: string): void }).reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return seen;
}

test("the page carries its policy as a header and a meta tag, and an injected inline script is refused", async ({
  page,
}) => {
  const violations = watchViolations(page);
  const reply = await page.goto("/");
  const header = reply?.headers()["content-security-policy"] ?? "";
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(meta).toBe(header);
  const server = `http://127.0.0.1:${e2eServerPort()}`;
  for (const directive of [
    "script-src 'self'",
    "worker-src 'self'",
    `connect-src 'self' ${server}`,
    `img-src 'self' data: ${server}`,
    "object-src 'none'",
    "base-uri 'none'",
  ]) {
    // Splitting first makes each comparison cover a whole directive: "script-src 'self'" with a
    // further source added would no longer match.
    expect(header.split("; ")).toContain(directive);
  }
  expect(header).not.toContain("unsafe-eval");

  // An inline script runs as soon as it is attached, so if the policy let it through,
  // window.injected would exist by the time this call returns.
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true";
    document.head.append(script);
  });
  // The report travels from the page to the test asynchronously, so it is polled for; it arrives
  // as "script-src-elem inline".
  await expect.poll(() => violations.some((line) => line.startsWith("script-src-elem inline"))).toBe(true);
  expect(await page.evaluate(() => "injected" in window)).toBe(false);
});

test("a road through the daily gift, the shop and a whole game with its rematch reports no violation", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const violations = watchViolations(page);
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  // The rewarded video of the gift, with its sound after the first tap.
  await collectDailyGift(page, en);

  // The shop, its pictures from the game server included.
  await page
    .getByTestId("home-page")
    .getByRole("button", { name: text(en, "play"), exact: true })
    .click();
  const selection = page.getByTestId("card-selection-page");
  await expect(selection.locator('[data-testid="deck-place"]').first()).toBeVisible({ timeout: 20_000 });
  await selection
    .getByRole("button", { name: text(en, "open_shop") })
    .first()
    .click();
  const shop = page.getByRole("dialog", { name: text(en, "shop_dialog") });
  await expect(shop).toBeVisible();
  await expect(shop.locator("img").first()).toBeVisible();
  await shop.getByRole("button", { name: text(en, "close_shop") }).click();
  await expect(shop).toHaveCount(0);
  await page.keyboard.press("Escape");

  // A whole game: the store's worker, the fonts, the sounds and the leaderboard's fireworks.
  await toGameSettings(page, en);
  const game = await startGame(page, en);
  await playToTheEnd(page, en, 2);
  await expect(page.getByTestId("leaderboard")).toBeVisible();
  // The wait leaves time for anything the animation loads or runs to be reported before the list
  // is checked.
  await page.waitForTimeout(1500); // the fireworks play
  await game.getByRole("button", { name: text(en, "rematch"), exact: true }).click();
  await closeAd(page);
  await expect(page.getByTestId("game-settings-page")).toBeVisible();
  // Checked last so that it covers the whole road; comparing with an empty list prints the
  // offending lines on failure.
  expect(violations).toEqual([]);
});
