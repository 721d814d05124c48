// The game page as the benchmarks reach it: the shipped build with its test hooks, a prepared game
// opened from the stand-in settings, the CPU slowed down.
import type { BrowserContext, CDPSession, Page } from "@playwright/test";

export const CPU_SLOWDOWN = 4;

/** A button of the game page's bar, by its English name. */
export const gameButton = (page: Page, name: string) =>
  page.getByTestId("game-page").getByRole("button", { name, exact: true });

/** Closes the warning that the unused cards are running out, when it shows. */
export async function closeCardsWarning(page: Page): Promise<void> {
  const warning = page.getByTestId("unique-cards-dialog");
  if (await warning.isVisible()) await page.getByRole("button", { name: "Close" }).last().click();
}

/** A new tab on the game page of a prepared game of two players, its CPU slowed down. */
export async function openPreparedGame(
  context: BrowserContext,
  base: string,
  seconds: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.goto(`${base}?test-hooks`);
  await page.getByTestId("home-page").waitFor();
  await page.evaluate(
    (turnSeconds) =>
      window.briskoTestHooks!.prepareGame({ players: 2, seconds: turnSeconds, dangerFields: 0 }),
    seconds,
  );
  await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
  await page.getByTestId("game-page").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}
