import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { openApp, openGame, tapWhenArmed } from "./roads/drive.ts";

test.use({ actionTimeout: 10_000 });

/** Every card text of the content, as the game shows it (in capitals). */
function cardTexts(): string[] {
  const decks = resolve(import.meta.dirname, "../content/decks");
  return readdirSync(decks, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== "images")
    .flatMap((language) =>
      readdirSync(resolve(decks, language.name)).flatMap((file) =>
        readFileSync(resolve(decks, language.name, file), "utf8")
          .split("\n")
          .flatMap((line) => /^\d+ \| \d+ \| (.+)$/.exec(line)?.[1] ?? [])
          .map((text) => text.toUpperCase()),
      ),
    );
}

/** Texts at the edges: none, one word too long for any line, punctuation that must not start a line, Greek. */
const edgeTexts = [
  "",
  "OK",
  "NAME THREE WORDS LIKE SUPERCALIFRAGILISTICEXPIALIDOCIOUSLY",
  "PNEUMONOULTRAMICROSCOPICSILICOVOLCANOCONIOSIS",
  "QUI ES-TU ? DIS-LE VITE ! « TROIS MOTS »",
  "ΠΕΣ ΤΡΙΑ ΠΡΑΓΜΑΤΑ ΠΟΥ ΒΡΙΣΚΕΙΣ ΣΕ ΜΙΑ ΚΟΥΖΙΝΑ",
  "ΠΕΣ ΤΡΙΑ ΖΩΑ ΠΟΥ ΖΟΥΝ ΣΤΗ ΘΑΛΑΣΣΑ ΚΑΙ ΕΧΟΥΝ ΠΕΡΙΣΣΟΤΕΡΑ ΑΠΟ ΤΕΣΣΕΡΑ ΠΟΔΙΑ",
  "WYMIEŃ TRZY RZECZY, KTÓRE ZNAJDZIESZ W ŁAZIENCE",
];

/** The size of the game's card on this screen. */
async function cardSize(page: Page): Promise<{ width: number; height: number }> {
  await openGame(page);
  await tapWhenArmed(page.getByTestId("game-page").getByRole("button", { name: "Play", exact: true }));
  const card = page.getByTestId("draggable-card");
  await expect(card).toBeVisible();
  return card.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }));
}

interface Fitted {
  text: string;
  /** Index in the card's sizes: of the size shown, and of the largest at which the text stands inside. */
  shown: number;
  largest: number;
  overflows: boolean;
}

/**
 * For each card text on the page: the size it was given, and the largest of the card's sizes at
 * which it stands inside its box when each is tried with a layout.
 */
function fittedTexts(page: Page): Promise<Fitted[]> {
  return page.evaluate(() => {
    const unit =
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--screen-height")) / 1920;
    const sizes = Array.from({ length: 12 }, (_, i) => (76 - 6 * i) * unit);
    const inside = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      const text = (el.firstElementChild as HTMLElement).getBoundingClientRect();
      return (
        el.scrollHeight <= el.clientHeight + 1 &&
        el.scrollWidth <= el.clientWidth &&
        text.top >= box.top - 1 &&
        text.bottom <= box.bottom + 1
      );
    };
    return [
      ...document.querySelectorAll<HTMLElement>('[data-testid="card-faces"] [data-testid="card-text"]'),
    ].map((el) => {
      const given = el.style.fontSize;
      const shown = sizes.findIndex((size) => Math.abs(size - parseFloat(given)) < 0.01);
      const overflows = !inside(el);
      let largest = sizes.findIndex((size) => {
        el.style.fontSize = `${size}px`;
        return inside(el);
      });
      if (largest < 0) largest = sizes.length - 1;
      el.style.fontSize = given;
      return { text: el.textContent ?? "", shown, largest, overflows };
    });
  });
}

/**
 * Inside, at the largest size a trial gives or one smaller, and nearly always at the largest (a trial
 * reads whole pixels and lets a word a fraction of a pixel too wide pass).
 */
function expectFitted(fitted: Fitted[]) {
  expect(fitted.filter((f) => f.overflows)).toEqual([]);
  expect(fitted.filter((f) => f.shown < 0 || f.shown < f.largest || f.shown > f.largest + 1)).toEqual([]);
  expect(fitted.filter((f) => f.shown !== f.largest).length).toBeLessThanOrEqual(fitted.length / 50);
}

async function showCardFaces(
  page: Page,
  options: { texts: string[]; greek: boolean; width: number; height: number },
) {
  await page.evaluate((o) => window.briskoTestHooks!.showCardFaces(o), options);
  await expect(page.getByTestId("card-faces").getByTestId("card-text")).toHaveCount(options.texts.length);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await nextFrames(page);
}

const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

for (const screen of [
  { width: 405, height: 720 },
  { width: 360, height: 640 },
]) {
  for (const greek of [false, true]) {
    test(`on a ${screen.width} x ${screen.height} screen${greek ? " in the Greek font" : ""}: every card text stands inside its card at the largest size that fits, or one smaller`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.setViewportSize(screen);
      await openApp(page);
      const size = await cardSize(page);
      await showCardFaces(page, { texts: [...edgeTexts, ...cardTexts()], greek, ...size });
      expectFitted(await fittedTexts(page));
    });
  }
}

test("a card that narrows fits its texts again", async ({ page }) => {
  await openApp(page);
  const size = await cardSize(page);
  await showCardFaces(page, { texts: [...edgeTexts, ...cardTexts().slice(0, 150)], greek: false, ...size });
  const before = await fittedTexts(page);
  await page.evaluate(
    (width) => {
      for (const card of document.querySelectorAll<HTMLElement>('[data-testid="card-faces"] > div'))
        card.style.width = `${width}px`;
    },
    Math.round(size.width * 0.6),
  );
  await nextFrames(page);
  const after = await fittedTexts(page);
  expectFitted(after);
  expect(after.filter((f, i) => f.shown > (before[i]?.shown ?? 0))).not.toEqual([]);
});
