import { expect, type Page } from "@playwright/test";

/** What the page printed to its console, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Opens the test build; its start-up runs 3 s after the home screen shows. */
export async function openApp(page: Page): Promise<void> {
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("home-page")).toBeVisible();
}

/** Seeds a game of `players` and opens the game page; gives the deck played. */
export async function openGame(page: Page, players = 2): Promise<string> {
  const deck = await page.evaluate(
    (n) => window.briskoTestHooks!.prepareGame({ players: n, seconds: 3, dangerFields: 2 }),
    players,
  );
  await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
  await expect(page.getByTestId("game-page")).toBeVisible();
  return deck;
}

const button = (page: Page, name: string) =>
  page.getByTestId("game-page").getByRole("button", { name, exact: true });

/** One turn: the card turned over, started and judged with a button; gives the card's text. */
export async function playTurn(
  page: Page,
  answer: "Correct answer" | "Wrong answer" | "Skip the card" = "Correct answer",
): Promise<string> {
  await button(page, "Play").click();
  const warning = page.getByTestId("unique-cards-dialog");
  if (await warning.isVisible()) await page.getByRole("button", { name: "Close" }).last().click();
  await expect(button(page, "Start")).toBeVisible();
  await expect(page.getByTestId("card-text")).not.toBeEmpty();
  const text = (await page.getByTestId("card-text").textContent()) ?? "";
  await button(page, "Start").click();
  await expect(button(page, answer)).toBeVisible();
  await button(page, answer).click();
  await expect(button(page, "Play").or(page.getByTestId("leaderboard"))).toBeVisible();
  return text;
}

/** Reads a file of the private file system as bytes ([] when it does not exist). */
export async function privateBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return [];
    }
  }, name);
}
