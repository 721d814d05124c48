import { expect, test, type Page } from "@playwright/test";
import { openApp, openGame, tapWhenArmed } from "./roads/drive.ts";

// This limits clicks, fills and other actions only; expect assertions keep their own timeout. A
// button that never becomes clickable fails after 10 s instead of using up the whole test's time.
test.use({ actionTimeout: 10_000 });

/**
 * Reads the state as it is at that moment, without waiting, so callers first wait for something on
 * the screen that shows the turn has moved on. The result is a copy and does not follow later
 * changes.
 */
const state = (page: Page) => page.evaluate(() => window.briskoTestHooks!.gameState());
/** A button of the game page (the pages under it stay drawn) or, for a dialog, of the whole page. */
const button = (page: Page, name: string) =>
  page.getByTestId("game-page").getByRole("button", { name, exact: true });

/** "Play" turns the next card over; a running-out warning, if any, is closed. */
async function flip(page: Page) {
  await tapWhenArmed(button(page, "Play"));
  const warning = page.getByTestId("unique-cards-dialog");
  if (await warning.isVisible()) await page.getByRole("button", { name: "Close" }).last().click();
  await expect(button(page, "Start")).toBeVisible();
  await expect(page.getByTestId("card-text")).not.toBeEmpty();
}

async function startTurn(page: Page) {
  await flip(page);
  await tapWhenArmed(button(page, "Start"));
  await expect(button(page, "Correct answer")).toBeVisible();
  // The card's face stays in sight while the player answers.
  await expect(page.getByTestId("card-text")).toBeVisible();
}

async function judge(page: Page, answer: "Correct answer" | "Wrong answer" | "Skip the card") {
  const before = await state(page);
  await tapWhenArmed(button(page, answer));
  await expect(button(page, "Play").or(page.getByTestId("leaderboard"))).toBeVisible();
  return before;
}

/** The interstitial the leaderboard's buttons ask for. */
async function closeAd(page: Page) {
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await expect(page.getByTestId("stand-in-ad-interstitial")).toHaveCount(0);
}

/** Drags the card with the mouse in small steps. */
async function drag(page: Page, dx: number, dy: number) {
  // boundingBox gives null for a card that is not visible, so the card must be on the screen
  // before a drag.
  const box = (await page.getByTestId("draggable-card").boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The last step lands exactly on the full distance: with dx 160 the mouse moves about 13.3 px a
  // step and ends at x + 160.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
  await page.mouse.up();
}

test("a whole game of two players in English: board, turns, drags, time-up, pause, win, leaderboard, rematch and finish", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const stats: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/game/stats")) stats.push(request.postData() ?? "");
  });
  await openApp(page);
  await openGame(page);

  // The board: 11 fields, danger at 5 and 9, the finish last; both markers on the start.
  const kinds = await page
    .getByTestId("board-field")
    .evaluateAll((cells) => cells.map((c) => c.getAttribute("data-kind")));
  expect(kinds).toEqual([
    "plain",
    "plain",
    "plain",
    "plain",
    "plain",
    "danger",
    "plain",
    "plain",
    "plain",
    "danger",
    "finish",
  ]);
  await expect(page.getByTestId("round-label")).toHaveText("Round 1");
  await expect(page.getByTestId("current-player")).toHaveText("Player 1");
  await expect(page.getByTestId("queue").getByTestId("player-avatar")).toHaveCount(4);
  const lit = async () =>
    page
      .getByTestId("board-markers")
      .evaluateAll((cells) =>
        cells.flatMap((cell, field) =>
          [...cell.querySelectorAll('[data-lit="true"]')].map(
            (m) => `${m.getAttribute("data-player")}@${field}`,
          ),
        ),
      );
  expect(await lit()).toEqual(["1@0", "2@0"]);
  let judged = 0;

  // Player 1: a drag to the right counts as correct.
  await startTurn(page);
  await drag(page, 160, 0);
  await expect(button(page, "Play")).toBeVisible();
  judged++;
  expect((await state(page)).positions).toEqual([1, 0]);
  await expect(page.getByTestId("current-player")).toHaveText("Player 2");
  expect(await lit()).toEqual(["2@0", "1@1"]);

  // Player 2: the time runs out (the clock jumps over the turn), then the others judge it wrong.
  await startTurn(page);
  await expect(page.getByTestId("card-timeup")).toHaveCount(0);
  await page.evaluate(() => window.briskoTestHooks!.skipTime(4000));
  await expect(page.getByTestId("card-timeup")).toHaveText("Time's up!");
  await judge(page, "Wrong answer");
  judged++;
  expect((await state(page)).positions).toEqual([1, 0]);
  await expect(page.getByTestId("round-label")).toHaveText("Round 2");

  // Player 1: a drag downwards skips the card; the same player goes on.
  await startTurn(page);
  const skippedText = await page.getByTestId("card-text").textContent();
  await drag(page, 0, 200);
  await expect(button(page, "Play")).toBeVisible();
  judged++;
  const afterSkip = await state(page);
  expect(afterSkip.roundCounter).toBe(2);
  await expect(page.getByTestId("current-player")).toHaveText("Player 1");

  // A drag that stays within the thresholds sends nothing.
  await startTurn(page);
  expect(await page.getByTestId("card-text").textContent()).not.toBe(skippedText);
  await drag(page, 40, 40);
  await expect(button(page, "Correct answer")).toBeVisible();

  // Pause during the answer and resume: the timer goes on from where it stood, not from the start.
  await page.waitForTimeout(600);
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(page.getByTestId("pause-menu")).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole("button", { name: "Resume" }).click();
  await expect(page.getByTestId("draggable-card")).toHaveAttribute("data-view", "drag");
  await page.evaluate(() => window.briskoTestHooks!.skipTime(2000));
  await expect(page.getByTestId("card-timeup")).toBeVisible();
  await judge(page, "Correct answer");
  judged++;

  // The rest with the buttons: player 1 always right, player 2 always wrong.
  for (let guard = 0; guard < 40; guard++) {
    const s = await state(page);
    if (!s.isGameInProgress) break;
    await startTurn(page);
    await judge(page, s.roundCounter % 2 === 0 ? "Correct answer" : "Wrong answer");
    judged++;
  }
  // Player 1 reached the finish; the game ended after player 2's turn of that cycle.
  const end = await state(page);
  expect(end.positions).toEqual([10, 0]);
  expect(end.roundCounter % 2).toBe(0);
  await expect(page.getByTestId("leaderboard")).toBeVisible();
  const rows = page.getByTestId("leaderboard-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId("leaderboard-name")).toHaveText("Player 1");
  await expect(rows.nth(0).getByTestId("leaderboard-score")).toHaveText("10");
  await expect(rows.nth(0).getByTestId("medal")).toHaveAttribute(
    "data-medal",
    "assets/game/goldMedal@3x.png",
  );
  await expect(rows.nth(1).getByTestId("leaderboard-name")).toHaveText("Player 2");
  await expect(rows.nth(1).getByTestId("medal")).toHaveAttribute("data-medal", "assets/game/medal1@3x.png");
  await expect(page.getByTestId("fireworks-red")).toBeAttached();
  expect(stats).toEqual([]);

  // Rematch: back to the settings, the same players at 0.
  await button(page, "Rematch").click();
  await closeAd(page);
  await expect(page.getByTestId("stand-in-settings")).toBeVisible();
  await expect(page.getByTestId("fireworks")).toHaveCount(0);
  await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
  await expect(page.getByTestId("round-label")).toHaveText("Round 1");
  expect((await state(page)).positions).toEqual([0, 0]);
  await startTurn(page);
  await judge(page, "Correct answer");
  await startTurn(page);
  await judge(page, "Wrong answer");
  judged += 2;

  // Finish from the pause menu: the leaderboard with the scores as they stand, and one statistics request.
  await page.getByRole("button", { name: "Pause" }).click();
  await button(page, "Finish the game").click();
  await expect(page.getByTestId("quit-dialog")).toBeVisible();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();
  await expect(page.getByTestId("leaderboard-score").first()).toHaveText("1");
  await expect.poll(() => stats.length).toBe(1);
  expect(stats[0]!.match(/"cardID"/g)?.length).toBe(judged);
  await button(page, "Menu").click();
  await closeAd(page);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await page.waitForTimeout(300);
  expect(stats.length).toBe(1);
});

test("back during a turn opens the quit dialog; no returns to the turn, yes leaves the game with the clock silent", async ({
  page,
}) => {
  await openApp(page);
  await openGame(page);
  await startTurn(page);
  await expect
    .poll(async () => (await page.evaluate(() => window.briskoTestHooks!.audioState())).playing)
    .toContain("Game_timer_clock_sound.wav");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("quit-dialog")).toBeVisible();
  // Back on the dialog itself does not close it.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("quit-dialog")).toBeVisible();
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(page.getByTestId("quit-dialog")).toHaveCount(0);
  await expect(button(page, "Correct answer")).toBeVisible();
  expect((await state(page)).isRoundInProgress).toBe(true);

  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect((await state(page)).positions).toEqual([0, 0]);
  await expect
    .poll(async () => (await page.evaluate(() => window.briskoTestHooks!.audioState())).playing)
    .not.toContain("Game_timer_clock_sound.wav");
  await page.waitForTimeout(1500);
  expect((await page.evaluate(() => window.briskoTestHooks!.audioState())).playing).not.toContain(
    "Game_timer_clock_sound.wav",
  );
});

/** Two touch taps on the middle of `target`, the second 90 ms after the first; returns the gap measured in the page. */
async function doubleTap(page: Page, target: ReturnType<Page["getByRole"]>): Promise<number> {
  // The button has been there a while: it takes taps.
  await expect(page.getByTestId("tap-guard")).toHaveAttribute("data-armed", "true");
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.evaluate(() => {
    const taps: number[] = [];
    (window as unknown as { taps: number[] }).taps = taps;
    window.addEventListener("pointerdown", (e) => taps.push(e.timeStamp), { capture: true });
  });
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(90);
  await page.touchscreen.tap(x, y);
  const taps = await page.evaluate(() => (window as unknown as { taps: number[] }).taps);
  expect(taps).toHaveLength(2);
  return taps[1]! - taps[0]!;
}

test("quick double taps: on play the card turns over with no clock, on start the card stays and its turn runs", async ({
  page,
}) => {
  await openApp(page);
  await openGame(page);
  // A first turn, so that a running-out warning (if any) is out of the way.
  await startTurn(page);
  await judge(page, "Correct answer");

  // Play, twice: the second tap lands on "start", which waits for the card to be turned.
  expect(await doubleTap(page, button(page, "Play"))).toBeLessThan(150);
  await expect(page.getByTestId("unique-cards-dialog")).toHaveCount(0);
  await expect(button(page, "Start")).toBeVisible();
  await page.waitForTimeout(700);
  await expect(button(page, "Start")).toBeVisible();
  await expect(page.getByTestId("draggable-card")).toHaveAttribute("data-view", "turnOver");
  expect((await page.evaluate(() => window.briskoTestHooks!.audioState())).playing).not.toContain(
    "Game_timer_clock_sound.wav",
  );
  const shown = await page.getByTestId("card-text").textContent();
  const before = await state(page);

  // Start, twice: the second tap lands on the skip button, which lets it pass.
  expect(await doubleTap(page, button(page, "Start"))).toBeLessThan(150);
  await expect(button(page, "Skip the card")).toBeVisible();
  await page.waitForTimeout(300);
  await expect(button(page, "Skip the card")).toBeVisible();
  await expect(page.getByTestId("card-text")).toHaveText(shown!);
  expect(await state(page)).toEqual({ ...before, isRoundInProgress: true });
  await judge(page, "Correct answer");
  expect((await state(page)).roundCounter).toBe(before.roundCounter + 1);
});

test("a card reported from the pause menu is accepted by the server, thanked for and taken out of the turn", async ({
  page,
}) => {
  await openApp(page);
  await openGame(page);
  await startTurn(page);
  const reported = await page.getByTestId("card-text").textContent();
  await page.getByRole("button", { name: "Pause" }).click();
  await page.getByRole("button", { name: "Report a card" }).click();
  const dialog = page.getByTestId("report-dialog");
  await expect(dialog.getByTestId("card-text")).toHaveText(reported!);
  const replies: number[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith("/cards/report")) replies.push(r.status());
  });
  const faulty = page.getByRole("button", { name: "This card is faulty" });
  // Two quick taps send one report.
  await faulty.dblclick();
  await expect(page.getByTestId("review-dialog")).toContainText("Thank you!");
  await expect(page.getByText("Success!")).toBeVisible();
  expect(replies).toEqual([200]);
  await expect(page.getByTestId("report-dialog")).toHaveCount(0);
  expect((await state(page)).isRoundInProgress).toBe(false);
  await page.getByTestId("dialog-close").click();
  await expect(page.getByTestId("review-dialog")).toHaveCount(0);
  await page.getByRole("button", { name: "Resume" }).click();
  await flip(page);
  expect(await page.getByTestId("card-text").textContent()).not.toBe(reported);
});

test("with no card in the chosen decks: the warning, the no-cards face, and judged turns still move the game on", async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openApp(page);
  await openGame(page, 2, true);
  await tapWhenArmed(button(page, "Play"));
  const warning = page.getByTestId("unique-cards-dialog");
  await expect(warning).toBeVisible();
  // Its bar is see-through and flat; its cross is h(70) high, as the other exit crosses.
  const bar = warning.getByTestId("app-bar");
  await expect(bar).toHaveCSS("background-color", "rgba(0, 0, 0, 0)");
  await expect(bar).toHaveCSS("box-shadow", "none");
  const cross = warning.getByRole("button", { name: "Close" });
  expect((await cross.boundingBox())!.height).toBeCloseTo((844 * 70) / 1920, 1);
  await cross.click();
  await expect(page.getByTestId("card-text")).toHaveText("No cards left in the chosen decks");
  await tapWhenArmed(button(page, "Start"));
  await judge(page, "Correct answer");
  expect(await state(page)).toMatchObject({ roundCounter: 1, positions: [1, 0], isRoundInProgress: false });
  await startTurn(page);
  await judge(page, "Skip the card");
  await startTurn(page);
  await judge(page, "Wrong answer");
  expect(await state(page)).toMatchObject({ roundCounter: 2, positions: [1, 0], isGameInProgress: true });
});

test("the rules: five pages by the buttons and by swipes, with the indicator", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.briskoTestHooks!.showRulesButtonPage());
  // The last: the home screen's own rules button lies under the page.
  await page.getByRole("button", { name: "Rules" }).last().click();
  const indicator = page.getByTestId("rules-indicator");
  const previous = page.getByRole("button", { name: "Previous page" });
  const next = page.getByRole("button", { name: "Next page" });
  await expect(indicator).toHaveText("1 / 5");
  await expect(previous).toHaveCount(0);
  await expect(page.getByTestId("rules-page-1")).toContainText("WELCOME TO BRISKO");
  for (const k of [2, 3, 4, 5]) {
    await next.click();
    await expect(indicator).toHaveText(`${k} / 5`);
  }
  await expect(next).toHaveCount(0);
  await expect(previous).toBeVisible();
  await expect(page.getByTestId("rules-page-5")).toContainText("Race to the finish");
  await expect(page.getByTestId("rules-page-4")).toContainText("Swipe right or tap the tick");

  // Swipes: right goes back a page, left forward; a swipe never passes the first or the last page.
  const pages = page.getByTestId("rules-pages");
  const box = (await pages.boundingBox())!;
  const swipe = async (dx: number) => {
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2 - dx / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
    await page.mouse.up();
  };
  await swipe(-box.width * 0.8);
  await expect(indicator).toHaveText("5 / 5");
  for (const k of [4, 3, 2, 1]) {
    await swipe(box.width * 0.8);
    await expect(indicator).toHaveText(`${k} / 5`);
  }
  await swipe(box.width * 0.8);
  await expect(indicator).toHaveText("1 / 5");
  await swipe(-box.width * 0.6);
  await expect(indicator).toHaveText("2 / 5");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("rules-dialog")).toBeVisible();
  await page.getByTestId("dialog-close").click();
  await expect(page.getByTestId("rules-dialog")).toHaveCount(0);
});
