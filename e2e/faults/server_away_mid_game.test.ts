import { expect, test, type Page } from "@playwright/test";
import { startLocalServer, type LocalServer } from "../../tools/local_server/local_server.ts";
import { e2eOfferWallSecret, e2eServerPort } from "../../tools/e2e_env.ts";
import { openApp, openGame, playTurn, waitForGold } from "../roads/drive.ts";
import { consoleLines } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

// A server of this test's own, so that what it received can be read back: the page's calls to the
// shared test server are sent here instead, or dropped while the server is "away".
let server: LocalServer;
test.beforeAll(async () => {
  server = await startLocalServer({ offerWallSecret: e2eOfferWallSecret });
});
test.afterAll(() => server.close());

const button = (page: Page, name: string) =>
  page.getByTestId("game-page").getByRole("button", { name, exact: true });

/** The card ids of every statistics record the server received, in order. */
const receivedCards = () =>
  server.state.gameStats.items.flatMap((stats) =>
    [...JSON.stringify(stats).matchAll(/"cardID":"(\d+)"/g)].map((m) => m[1]),
  );

async function finishFromPause(page: Page) {
  await page.getByRole("button", { name: "Pause" }).click();
  await button(page, "Finish the game").click();
  await expect(page.getByTestId("quit-dialog")).toBeVisible();
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();
}

test("the server going away during a game and coming back: the statistics are sent later and none is lost", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const shared = `http://127.0.0.1:${e2eServerPort()}`;
  let online = true;
  const dropped: string[] = [];
  await page.route(`${shared}/**`, (route) => {
    const url = route.request().url();
    if (online) return route.continue({ url: server.url + url.slice(shared.length) });
    dropped.push(url);
    return route.abort("internetdisconnected");
  });
  const lines = consoleLines(page);
  await openApp(page);
  // The game is seeded once the start-up has made the account and its deck update has ended, so that
  // it plays the decks of that update.
  await expect.poll(() => server.state.users.size, { timeout: 15_000, message: lines.join("\n") }).toBe(1);
  await waitForGold(page.getByTestId("home-page"));
  await openGame(page);

  // The cards of the judged turns, as the game recorded them (finishing also puts the card on top aside).
  const judged: string[] = [];
  const turn = async (answer?: "answer_wrong" | "answer_skip") => {
    const from = lines.length;
    await playTurn(page, "en", answer);
    judged.push(...lines.slice(from).flatMap((l) => /^Adding cardId (\d+) /.exec(l)?.[1] ?? []));
  };
  await turn();
  online = false;
  await turn("answer_wrong");
  await turn("answer_skip");
  await finishFromPause(page);
  // On a loaded machine the finish and its request can take longer than the default 5 s.
  await expect
    .poll(() => dropped.some((u) => u.endsWith("/game/stats")), {
      timeout: 15_000,
      // What the page had printed and what was dropped when the finish showed the leaderboard.
      message: [...lines, ...dropped.map((url) => `dropped ${url}`)].join("\n"),
    })
    .toBe(true);
  expect(receivedCards()).toEqual([]);
  await expect
    .poll(() => lines.some((l) => l.startsWith("Error while sending the game statistics")), {
      timeout: 15_000,
    })
    .toBe(true);

  // Back online: the next finished game sends its own records after the ones kept from the first.
  online = true;
  await button(page, "Rematch").click();
  await page.getByRole("button", { name: "Close advertisement" }).click();
  await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
  await expect(page.getByTestId("round-label")).toHaveText("Round 1");
  await turn();
  await turn("answer_wrong");
  await finishFromPause(page);
  await expect.poll(() => receivedCards().length, { timeout: 10_000 }).toBe(5);
  expect(judged).toHaveLength(5);
  expect(receivedCards()).toEqual(judged);
  // Each record once, whatever the retries.
  expect(new Set(receivedCards()).size).toBe(5);
});
