import { expect, test } from "@playwright/test";
import { gameButton, openApp, openGame, playTurn, tapWhenArmed } from "../roads/drive.ts";
import { consoleLines } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

/** The card ids the game printed as recorded answered, by deck ("language - title"). */
function recorded(lines: readonly string[]): Map<string, number[]> {
  const byDeck = new Map<string, number[]>();
  for (const line of lines) {
    const match = /^Adding cardId (\d+) to answered questions of deck (\w+) - (.+)$/.exec(line);
    if (!match) continue;
    const deck = `${match[2]}: ${match[3]}`;
    byDeck.set(deck, [...(byDeck.get(deck) ?? []), Number(match[1])]);
  }
  return byDeck;
}

test("a reload in the middle of a game keeps the answered cards of every judged turn in the store", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const lines = consoleLines(page);
  await openApp(page);
  await openGame(page, 3);
  const texts: string[] = [];
  for (const answer of ["answer_correct", "answer_wrong", "answer_skip", "answer_correct"] as const)
    texts.push(await playTurn(page, "en", answer));
  expect(new Set(texts).size).toBe(4);
  const judged = recorded(lines);
  expect([...judged.values()].flat()).toHaveLength(4);
  // A turn under way when the page goes: its card is not judged, so not recorded.
  await tapWhenArmed(gameButton(page, "en", "play"));
  await expect(page.getByTestId("card-text")).not.toBeEmpty();
  const unjudged = (await page.getByTestId("card-text").textContent()) ?? "";

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  const stored = await page.evaluate(() => window.briskoTestHooks!.answeredCards());
  for (const [deck, ids] of judged) expect(stored[deck]).toEqual(ids);
  const unjudgedId = Number(/\((\d+)\)$/.exec(unjudged)?.[1] ?? Number.NaN);
  expect(Object.values(stored).flat()).not.toContain(unjudgedId);

  // The next game of the session draws none of them again.
  // The listener stays on the page across reloads.
  const again = consoleLines(page);
  await openGame(page, 2);
  for (let turn = 0; turn < 3; turn++) expect(texts).not.toContain(await playTurn(page, "en"));
  expect([...recorded(again).values()].flat().some((id) => Object.values(stored).flat().includes(id))).toBe(
    false,
  );

  // Many reloads in one session, each as soon as the judgement took effect (the card flies off
  // first): the store grows by exactly that card.
  for (let round = 0; round < 4; round++) {
    const before = Object.values(await page.evaluate(() => window.briskoTestHooks!.answeredCards())).flat();
    await tapWhenArmed(gameButton(page, "en", "play"));
    const warning = page.getByTestId("unique-cards-dialog");
    if (await warning.isVisible()) await page.getByRole("button", { name: "Close" }).last().click();
    await tapWhenArmed(gameButton(page, "en", "start"));
    const answer = round % 2 === 0 ? "answer_wrong" : "answer_correct";
    const recordedBefore = again.length;
    await tapWhenArmed(gameButton(page, "en", answer));
    await expect
      .poll(() => again.slice(recordedBefore).some((l) => l.startsWith("Adding cardId ")))
      .toBe(true);
    await page.reload();
    await expect(page.getByTestId("home-page")).toBeVisible();
    const after = Object.values(await page.evaluate(() => window.briskoTestHooks!.answeredCards())).flat();
    expect(after.length).toBe(before.length + 1);
    expect(after).toEqual(expect.arrayContaining(before));
    await openGame(page, 2);
  }
});
