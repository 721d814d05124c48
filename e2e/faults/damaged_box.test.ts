import { expect, test, type Page } from "@playwright/test";
import { openApp, openGame, playTurn } from "../roads/drive.ts";
import { consoleLines, privateBytes } from "./game_road.ts";

test.use({ actionTimeout: 10_000 });

const titles = ["Everyday Life", "Food and Drink", "Nature and Animals", "Quick Thinking"];
const text = (bytes: number[]) => new TextDecoder("utf-8", { fatal: false }).decode(new Uint8Array(bytes));

/** Whether the decks' box file holds the four basic decks of the card language. */
async function decksText(page: Page): Promise<boolean> {
  const decks = text(await privateBytes(page, "decks.hive"));
  return titles.every((t) => decks.includes(t));
}

/** Overwrites the last `overwrite` bytes of a private file with garbage and appends `append` more. */
async function damageTail(page: Page, name: string, overwrite: number, append: number): Promise<void> {
  return page.evaluate(
    async ([fileName, over, more]) => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(fileName);
      const size = (await handle.getFile()).size;
      const writable = await handle.createWritable({ keepExistingData: true });
      const garbage = new Uint8Array(over + more).map((_, i) => (i * 97 + 13) & 0xff);
      await writable.write({ type: "write", position: size - over, data: garbage });
      await writable.close();
    },
    [name, overwrite, append] as const,
  );
}

test("damaged tails of both box files are cut off at the next start, and the app starts and plays", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await openApp(page);
  await expect.poll(() => decksText(page), { timeout: 20_000 }).toBe(true);
  // A game writes the cards it draws and the decks' answered cards.
  await openGame(page);
  await playTurn(page, "en");
  await playTurn(page, "en");
  await expect
    .poll(async () => (await privateBytes(page, "cards.hive")).length, { timeout: 20_000 })
    .toBeGreaterThan(1000);
  await page.close();

  // A page of the same origin that does not run the app damages the files.
  const damaging = await context.newPage();
  await damaging.goto("/remote_config.json");
  for (const file of ["decks.hive", "cards.hive"]) await damageTail(damaging, file, 24, 40);
  await damaging.close();

  const app = await context.newPage();
  const lines = consoleLines(app);
  await openApp(app);
  await expect
    .poll(() => lines.filter((l) => l === "Recovering corrupted box.").length, { timeout: 15_000 })
    .toBe(2);
  expect(lines.filter((l) => l.startsWith("Error while opening the store"))).toEqual([]);
  // What stood before the damaged frame is kept; what the damage took is copied from the snapshot again.
  await expect.poll(() => decksText(app), { timeout: 15_000 }).toBe(true);
  await openGame(app);
  await playTurn(app, "en");
  await playTurn(app, "en", "answer_wrong");

  // The mended files open cleanly next time.
  const again = consoleLines(app);
  await app.reload();
  await expect(app.getByTestId("home-page")).toBeVisible();
  await expect
    .poll(() => again.some((l) => l.startsWith("TIMER HIVE INIT TIME: ")), { timeout: 15_000 })
    .toBe(true);
  expect(
    again.filter((l) => l === "Recovering corrupted box." || l.startsWith("Error while opening")),
  ).toEqual([]);
});
