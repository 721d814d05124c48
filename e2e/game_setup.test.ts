import { expect, test, type Page } from "@playwright/test";
import { openApp, playTurn, waitForGold } from "./roads/drive.ts";

interface Hooks {
  openCardSelection(): Promise<void>;
  claimReward(type: string, gold: number): Promise<number>;
  routeNames(): (string | null)[];
  goldUpdated(): void;
}
type HookWindow = { briskoTestHooks: Hooks };

const hooks = (page: Page) => ({
  openCardSelection: () =>
    page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.openCardSelection()),
  claimReward: (type: string, gold: number) =>
    page.evaluate(([t, g]) => (window as unknown as HookWindow).briskoTestHooks.claimReward(t, g), [
      type,
      gold,
    ] as const),
  routeNames: () => page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.routeNames()),
  goldUpdated: () => page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.goldUpdated()),
});

test("from the deck selection: card language, two decks, a purchase for gold, the settings, a game and its rematch", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const purchases: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/decks/buy")) purchases.push(request.url());
  });
  await openApp(page);
  await hooks(page).openCardSelection();
  const screen = page.getByTestId("card-selection-page");
  const places = screen.getByTestId("deck-place");
  await expect(places.first()).toBeVisible({ timeout: 20_000 });
  // The start makes a temporary account with its starting gold.
  const gold = await waitForGold(page, 200);

  // The card language: the menu ticks the current one; a choice reloads the decks of that language.
  await screen.getByRole("button", { name: "Card language" }).click();
  const menu = page.getByRole("dialog");
  await expect(menu.getByRole("button", { name: "Polski" })).toBeVisible();
  await expect(menu.getByTestId("flag-tick")).toHaveCount(1);
  await menu.getByRole("button", { name: "Italiano" }).click();
  await expect(menu).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Pacchetto Iniziale" }).first()).toBeVisible();
  await screen.getByRole("button", { name: "Card language" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "English" }).click();
  await expect(screen.getByRole("button", { name: "Starter Pack" })).toHaveCount(4);

  // Two owned decks: frames, ticks and the count of owned English decks.
  const infoBox = screen.getByTestId("selection-info-box");
  await expect(infoBox).toHaveAttribute("data-shown", "false");
  await places.nth(0).click();
  await places.nth(1).click();
  await expect(screen.getByTestId("selection-tick")).toHaveCount(2);
  await expect(infoBox).toHaveAttribute("data-shown", "true");
  await expect(screen.getByTestId("selected-decks-count")).toHaveText("2/4");

  // A locked deck at 300 with 200 gold: the button stays faded and a tap buys nothing.
  const locked = screen.getByRole("button", { name: /Party Starter/ });
  await locked.click();
  const dialog = page.getByTestId("buy-deck-dialog");
  const buy = dialog.getByTestId("buy-for-gold");
  await expect(buy).toHaveAttribute("data-enabled", "false");
  await expect(dialog.getByTestId("buy-deck-price")).toHaveText("300");
  await dialog.getByTestId("buy-deck-button").click({ force: true });
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);
  expect(purchases).toHaveLength(0);
  await expect(screen.getByTestId("selection-tick")).toHaveCount(2);

  // Gold earned while the dialog is open (as in the shop opened from its counter) enables the button:
  // 300 gold for the deck at 300, and a double tap buys it once.
  await locked.click();
  await expect(dialog.getByTestId("buy-deck-price")).toHaveText("300");
  await expect(buy).toHaveAttribute("data-enabled", "false");
  expect(await hooks(page).claimReward("offer_wall", 50)).toBe(200);
  expect(await hooks(page).claimReward("offer_wall", 50)).toBe(200);
  await hooks(page).goldUpdated();
  await expect(gold).toHaveText("300");
  await expect(buy).toHaveAttribute("data-enabled", "true");
  await dialog.getByTestId("buy-deck-button").dblclick();
  await expect(dialog.getByTestId("buy-deck-animation")).toBeVisible();
  await expect(gold).toHaveText("0");
  // The dialog closes itself after the animation; the tile behind it is owned now.
  await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  expect(purchases).toHaveLength(1);
  const bought = screen.getByRole("button", { name: "Party Starter" });
  await expect(bought).toHaveAttribute("data-locked", "false");
  await expect(screen.getByTestId("selected-decks-count")).toHaveText("2/5");

  // Not enough gold for the next deck: faded.
  await screen.getByRole("button", { name: /Tricky Lists/ }).click();
  await expect(buy).toHaveAttribute("data-enabled", "false");
  // Escape is the back button: it closes the purchase dialog, and only that.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(screen).toBeVisible();

  // The settings: players up to ten and one deleted, turn time and danger fields.
  await infoBox.getByTestId("card-selection-play").click();
  const settings = page.getByTestId("game-settings-page");
  await expect(settings).toBeVisible();
  expect(await hooks(page).routeNames()).toContain("GameSettingsRoute");
  await expect(settings.getByTestId("card-pack")).toHaveCount(2);
  await expect(settings.getByRole("radio", { name: "5s" })).toHaveAttribute("aria-checked", "true");
  await expect(settings.getByRole("radio", { name: "2", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await expect(settings.getByTestId("settings-players-count")).toHaveText("2");
  await expect(settings.getByTestId("delete-player")).toHaveCount(0);
  const add = settings.getByRole("button", { name: "Add a player" });
  for (let n = 3; n <= 10; n++) {
    await add.click();
    await expect(settings.getByTestId("settings-players-count")).toHaveText(String(n));
  }
  // At ten the add button is faded and adds nobody.
  await expect(add).toHaveCSS("opacity", "0.5");
  await add.click({ force: true });
  await expect(settings.getByTestId("player-entry")).toHaveCount(10);
  await expect(settings.getByTestId("player-label").first()).toHaveText("Player 10");
  await settings.getByRole("button", { name: "Remove the player: Player 3" }).click();
  await expect(settings.getByTestId("settings-players-count")).toHaveText("9");
  // The players behind the deleted one move up a place.
  await expect(settings.getByTestId("player-label").first()).toHaveText("Player 9");
  await settings.getByRole("radio", { name: "7s" }).click();
  await expect(settings.getByTestId("settings-turn-time")).toHaveText("7");
  await settings.getByRole("radio", { name: "4", exact: true }).click();
  await expect(settings.getByRole("radio", { name: "4", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );

  // The danger-field explanation and the player dialog.
  await settings.getByRole("button", { name: "What are danger fields?" }).click();
  await page.getByTestId("danger-fields-ok").click();
  await expect(page.getByTestId("danger-fields-ok")).toHaveCount(0);
  await settings.getByRole("button", { name: "Player 1", exact: true }).click();
  const field = page.getByTestId("player-name-field");
  await field.fill("Ala");
  await expect(page.getByTestId("avatar-cell")).toHaveCount(12);
  await expect(page.locator('[data-cell="own"]')).toHaveCount(1);
  await expect(page.locator('[data-cell="free"]')).toHaveCount(3);
  await page.getByTestId("player-confirm").click();
  await expect(settings.getByRole("button", { name: "Ala", exact: true })).toBeVisible();

  // The cards are copied in; then the play button launches the game with these settings.
  await expect(settings.getByTestId("settings-play")).toHaveAttribute("data-ready", "true", {
    timeout: 20_000,
  });
  await settings.getByRole("button", { name: "Play", exact: true }).click();
  const game = page.getByTestId("game-page");
  await expect(game).toBeVisible();
  await expect(game.locator('[data-testid="board-field"][data-kind="danger"]')).toHaveCount(4);
  await expect(game.getByTestId("current-player")).toHaveText("Ala");

  // Two cards judged, then the game quit from the pause menu.
  for (const answer of ["answer_correct", "answer_wrong"] as const) {
    await playTurn(page, "en", answer);
    await expect(game.getByRole("button", { name: "Play", exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Pause" }).click();
  await game.getByRole("button", { name: "Finish the game", exact: true }).click();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();

  // The rematch returns to these settings, kept as they were, the cards still in.
  await game.getByRole("button", { name: "Rematch", exact: true }).click();
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await expect(game).toHaveCount(0);
  await expect(settings).toBeVisible();
  expect((await hooks(page).routeNames()).at(-1)).toBe("GameSettingsRoute");
  await expect(settings.getByTestId("settings-players-count")).toHaveText("9");
  await expect(settings.getByTestId("settings-turn-time")).toHaveText("7");
  await expect(settings.getByTestId("settings-play")).toHaveAttribute("data-ready", "true");
});
