/*
 * Measures how dialogs, pictures and controls are drawn at two phone sizes: titles inside their
 * ribbon, content below it, fonts that follow the theme and a single focus ring. Screens are
 * mostly reached through the page's test hooks, and then boxes, computed styles or screenshot
 * pixels are read and compared with numbers worked out here. Measurements are taken only after the
 * dialog or animation has come to rest, since a box read in motion would give a chance result.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { text } from "./roads/drive.ts";
import { openApp, waitForGold } from "./roads/drive.ts";

test.use({ locale: "en-US", actionTimeout: 10_000 });

type Box = { x: number; y: number; width: number; height: number };
/**
 * Serves only to type the calls below: the page looks each hook up by its name at run time, so a
 * signature that differs from the page's own shows up only when a test runs.
 */
type Hooks = {
  openCardSelection(): Promise<void>;
  openSettings(): void;
  openLoginDialog(): void;
  setTheme(id: string): Promise<void>;
  claimReward(type: string, gold: number): Promise<number>;
  goldUpdated(): void;
  prepareGame(options: { players: number; seconds: number; dangerFields: number }): Promise<string>;
};
/**
 * Binds the hooks to one page. The name and the arguments travel as one pair because evaluate
 * passes a single serialisable value into the page; a promise given by a hook is awaited there, so
 * call resolves with its result.
 */
const hooks = (page: Page) => ({
  call: <K extends keyof Hooks>(name: K, ...args: Parameters<Hooks[K]>) =>
    page.evaluate(
      ([n, a]) =>
        (
          (window as unknown as { briskoTestHooks: Record<string, (...x: unknown[]) => unknown> })
            .briskoTestHooks[n] as (...x: unknown[]) => unknown
        )(...a),
      [name, args] as const,
    ),
});

/** The blue face of the dialog header picture, from its source: the rectangle and its rounding. */
function headerFace() {
  // Read from the SVG source, so the expected area follows the picture when it is redrawn. The
  // expressions take whole numbers only and need the "Banner face" comment directly before the
  // rectangle.
  const svg = readFileSync(
    resolve(import.meta.dirname, "../content/art/dialogs/blue_dialog_header.svg"),
    "utf8",
  );
  const size = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  const face =
    /<!-- Banner face -->\s*<rect x="(\d+)" y="(\d+)" width="(\d+)" height="(\d+)" rx="(\d+)"[^>]*stroke-width="(\d+)"/.exec(
      svg,
    );
  // Fails loudly here, since missing numbers would turn into NaN and make the later comparisons
  // meaningless.
  if (!size || !face) throw new Error("the header picture has no banner face");
  const [x, y, w, h, rx, stroke] = face.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // The white edge is drawn half inside the rectangle: the blue starts behind it.
  const edge = stroke / 2;
  // In the picture's own units. With x = 10, w = 100, rx = 20 and a stroke of 4, for example, the
  // edge is 2, so the blue runs from 12 to 108 with a rounding of 18.
  return {
    width: Number(size[1]),
    height: Number(size[2]),
    left: x + edge,
    top: y + edge,
    right: x + w - edge,
    bottom: y + h - edge,
    radius: rx - edge,
  };
}

/** Whether every corner of `box` lies on the blue face of the header drawn in `header`. */
function onTheFace(box: Box, header: Box): boolean {
  const face = headerFace();
  // Turns page pixels into picture units, each axis scaled by itself. With a header drawn at x =
  // 20 and 300 px wide from a picture 600 wide, the page's x = 170 becomes 150 / 300 * 600 = 300.
  const toPicture = (px: number, py: number) => [
    ((px - header.x) / header.width) * face.width,
    ((py - header.y) / header.height) * face.height,
  ];
  const inside = ([u, v]: number[]) => {
    // toPicture gives two numbers each time; the check is there for the type, whose elements may
    // be undefined.
    if (u === undefined || v === undefined) return false;
    if (u < face.left || u > face.right || v < face.top || v > face.bottom) return false;
    // The nearest point of the rectangle shrunk by the radius: along the straight sides the
    // distance to it stays within the radius, and only near a corner does the curve decide. With
    // left and top 0 and radius 10, the point (4, 4) is 8.5 from (10, 10) and inside, while (2, 2)
    // is 11.3 away and outside.
    const cu = Math.min(Math.max(u, face.left + face.radius), face.right - face.radius);
    const cv = Math.min(Math.max(v, face.top + face.radius), face.bottom - face.radius);
    return Math.hypot(u - cu, v - cv) <= face.radius;
  };
  // Four corners are enough: a rounded rectangle is convex, so a box whose corners lie on it lies
  // on it as a whole.
  return [
    toPicture(box.x, box.y),
    toPicture(box.x + box.width, box.y),
    toPicture(box.x, box.y + box.height),
    toPicture(box.x + box.width, box.y + box.height),
  ].every(inside);
}

/** The dialog's header, its title's text box and whether any of the title is cut off. */
async function titleOf(dialog: Locator) {
  // Everything is read in one evaluate, so the header and the text belong to the same layout. Both
  // boxes are in viewport pixels, as onTheFace needs them.
  return dialog.getByTestId("dialog-title").evaluate((box) => {
    const line = box.firstElementChild as HTMLElement;
    const r = line.getBoundingClientRect();
    const h = box.closest("[data-testid=dialog-header]")!.getBoundingClientRect();
    return {
      header: { x: h.x, y: h.y, width: h.width, height: h.height },
      text: { x: r.x, y: r.y, width: r.width, height: r.height },
      cut: box.scrollWidth > box.clientWidth || line.scrollWidth > line.clientWidth,
      fontSize: parseFloat(getComputedStyle(line).fontSize),
      shown: line.textContent,
    };
  });
}

/** Once the dialog has come up and laid itself out for the screen's size. */
async function settled(page: Page) {
  // Two equal readings 150 ms apart count as standing still. They are compared as JSON, so a
  // change in position, font size or text starts another round.
  await expect
    .poll(async () => {
      const before = await titleOf(page.getByTestId("brisko-dialog"));
      await page.waitForTimeout(150);
      return JSON.stringify(before) === JSON.stringify(await titleOf(page.getByTestId("brisko-dialog")));
    })
    .toBe(true);
  // The identity matrix means that no scaling or shift is left. An animation may pause long enough
  // to pass the comparison above, so its end is checked separately.
  await expect(page.getByTestId("dialog-animation").last()).toHaveCSS(
    "transform",
    "matrix(1, 0, 0, 1, 0, 0)",
  );
  // The promise resolves to the page's font set, which is dropped so that nothing but undefined
  // has to be sent back.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const languageNames = { en: "English", de: "Deutsch", el: "Ελληνικά" } as const;

async function inLanguage(page: Page, language: keyof typeof languageNames) {
  await page.goto("/?test-hooks");
  // The start-up has to settle on English first, because the settings button below is looked up by
  // its English label.
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", "en", { timeout: 15_000 });
  if (language === "en") return;
  await hooks(page).call("openSettings");
  const settings = page.getByTestId("settings-page");
  await settings.getByRole("button", { name: new RegExp(`^${text("en", "app_language")}:`) }).click();
  await page.getByTestId("brisko-dialog").getByRole("button", { name: languageNames[language] }).click();
  await expect(page.getByTestId("brisko-app")).toHaveAttribute("data-locale", language);
  // Leaves the settings again, so that each language starts its test from the same screen.
  await page.keyboard.press("Escape");
  await expect(settings).toHaveCount(0);
}

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

for (const language of ["en", "de", "el"] as const)
  test(`in ${language}: the quit and report titles fit the blue face of their ribbon, the content stands below it`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(sizes[0]!);
    await inLanguage(page, language);
    await hooks(page).call("prepareGame", { players: 2, seconds: 3, dangerFields: 2 });
    await page.getByTestId("stand-in-settings").getByRole("button").click();
    const game = page.getByTestId("game-page");
    await expect(game).toBeVisible();
    await page.getByRole("button", { name: text(language, "game_pause") }).click();

    await game.getByRole("button", { name: text(language, "exit_game"), exact: true }).click();
    const quit = page.getByTestId("brisko-dialog");
    // The dialog stays open while the screen changes size, so this also checks that an open dialog
    // lays itself out anew.
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      const title = await titleOf(quit);
      // Shown with a failed expectation, so the measured numbers can be read without running the
      // test again.
      const where = `${language} ${size.width}x${size.height}: ${JSON.stringify(title)}`;
      expect(title.shown, where).toBe(text(language, "exit_game"));
      expect(title.cut, where).toBe(false);
      // Keeps a long title from passing the fit checks merely by being shrunk until it is
      // unreadable.
      expect(title.fontSize, where).toBeGreaterThanOrEqual(12);
      expect(onTheFace(title.text, title.header), where).toBe(true);
      const question = (await quit.getByText(text(language, "exit_game_question")).boundingBox())!;
      expect(question.y, where).toBeGreaterThanOrEqual(title.header.y + title.header.height);
    }
    await quit.getByRole("button", { name: text(language, "no"), exact: true }).click();
    await expect(quit).toHaveCount(0);

    // The loop above ended at 360 x 640; going back lets the report dialog open at the larger size
    // and then meet the change as the quit dialog did.
    await page.setViewportSize(sizes[0]!);
    await page.getByRole("button", { name: text(language, "report_word") }).click();
    const report = page.getByTestId("brisko-dialog");
    for (const size of sizes) {
      await page.setViewportSize(size);
      await settled(page);
      const title = await titleOf(report);
      const where = `${language} ${size.width}x${size.height}: ${JSON.stringify(title)}`;
      expect(title.cut, where).toBe(false);
      expect(onTheFace(title.text, title.header), where).toBe(true);
      const preview = (await report.getByTestId("draggable-card").boundingBox())!;
      expect(preview.y, where).toBeGreaterThanOrEqual(title.header.y + title.header.height);
    }
  });

for (const size of sizes)
  test(`at ${size.width}x${size.height}: the grown deck of a purchase leaves the line below it in sight`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const h = hooks(page);
    await h.call("openCardSelection");
    const screen = page.getByTestId("card-selection-page");
    const gold = await waitForGold(page, 200);
    const locked = screen.getByRole("button", { name: /Party Starter/ });
    await expect(locked).toHaveAttribute("data-locked", "true", { timeout: 20_000 });
    // Both calls give 200 although the gold grows by 50 each time, so the result is not a running
    // total. The total is checked on the counter: 200 + 50 + 50 = 300.
    expect(await h.call("claimReward", "offer_wall", 50)).toBe(200);
    expect(await h.call("claimReward", "offer_wall", 50)).toBe(200);
    // Has the counter brought up to date after rewards that were claimed past the user interface.
    await h.call("goldUpdated");
    await expect(gold).toHaveText("300");
    await locked.click();
    const dialog = page.getByTestId("buy-deck-dialog");
    await expect(dialog.getByTestId("buy-for-gold")).toHaveAttribute("data-enabled", "true");
    await dialog.getByTestId("buy-deck-button").click();
    const grown = dialog.getByTestId("buy-deck-animation").locator("> div").first();
    // Waits for the full growth of 1.25, because the tile measured earlier would be smaller and
    // could clear the line by mistake.
    await expect(grown).toHaveCSS("transform", "matrix(1.25, 0, 0, 1.25, 0, 0)");
    const tile = (await dialog.getByTestId("card-pack").boundingBox())!;
    // Both boxes have to be read now: the dialog closes by itself soon after, as the last step of
    // this test expects.
    const line = (await dialog.getByRole("status").boundingBox())!;
    await expect(dialog.getByRole("status")).toHaveText(text("en", "deck_bought"));
    expect(tile.y + tile.height, `${size.width}x${size.height}`).toBeLessThanOrEqual(line.y);
    await expect(dialog).toHaveCount(0, { timeout: 5_000 });
  });

test("the deck selection's rules button is the rules picture, h(150) high, and opens the rules", async ({
  page,
}) => {
  await page.setViewportSize(sizes[0]!);
  await openApp(page);
  await hooks(page).call("openCardSelection");
  const screen = page.getByTestId("card-selection-page");
  await screen.locator('[data-testid="deck-place"]:not([data-locked="true"])').first().click();
  const infoBox = screen.getByTestId("selection-info-box");
  await expect(infoBox).toHaveAttribute("data-shown", "true");
  const rules = infoBox.getByRole("button", { name: text("en", "rules"), exact: true });
  await expect(rules).toHaveCSS("background-image", /\/assets\/main\/3x\/rulesButton@3x\.png/);
  await expect(rules).toHaveText("");
  const box = (await rules.boundingBox())!;
  // Heights scale against a design 1920 units high: 150 * 844 / 1920 = 65.94 px. Zero digits in
  // toBeCloseTo allow a difference of less than half a pixel.
  const side = (150 * sizes[0]!.height) / 1920;
  expect(box.width).toBeCloseTo(side, 0);
  expect(box.height).toBeCloseTo(side, 0);
  await rules.click();
  await expect(page.getByTestId("rules-dialog")).toBeVisible();
});

/** The computed font of each control in `scope`, against the font the app's root has. */
async function controlFonts(page: Page, scope: Locator) {
  const root = await page.getByTestId("brisko-app").evaluate((el) => getComputedStyle(el).fontFamily);
  // Browsers give form controls a font of their own unless a style makes them inherit, so each one
  // is read separately. The start of its markup goes in front of the font to name the culprit in a
  // failure.
  const controls = await scope.locator("button, input, select").evaluateAll((els) =>
    els
      // The app bar draws its own content in the bar's font.
      .filter((el) => !el.closest("[data-testid=app-bar]"))
      .map((el) => `${el.outerHTML.slice(0, 60)} -> ${getComputedStyle(el).fontFamily}`),
  );
  return { root, controls };
}

test("the settings' options and players and the login's fields and buttons are drawn in the theme's font", async ({
  page,
}) => {
  await openApp(page);
  const h = hooks(page);
  await h.call("openCardSelection");
  const selection = page.getByTestId("card-selection-page");
  await selection.locator('[data-testid="deck-place"]:not([data-locked="true"])').first().click();
  await selection.getByTestId("card-selection-play").click();
  const settings = page.getByTestId("game-settings-page");
  await expect(settings.getByRole("radio", { name: "3s" })).toBeVisible();
  await expect(settings.getByTestId("player-label").first()).toBeVisible();

  for (const [theme, face] of [
    ["nunito", "Nunito"],
    ["greek", "Comfortaa"],
  ] as const) {
    await h.call("setTheme", theme);
    const { root, controls } = await controlFonts(page, settings);
    expect(root).toContain(face);
    // The loop below would pass on an empty list, so a minimum number of controls is required
    // first.
    expect(controls.length).toBeGreaterThan(10);
    for (const control of controls) expect(control.endsWith(` -> ${root}`), control).toBe(true);
    const label = await settings
      .getByTestId("player-label")
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(label).toBe(root);
  }

  await h.call("openLoginDialog");
  const login = page.getByTestId("login-dialog");
  await expect(login.getByRole("textbox").first()).toBeVisible();
  const { root, controls } = await controlFonts(page, login);
  expect(controls.filter((c) => c.startsWith("<input")).length).toBeGreaterThan(1);
  for (const control of controls) expect(control.endsWith(` -> ${root}`), control).toBe(true);
});

/** The dark bands a row of pixels crosses: a ring drawn once is crossed once. */
async function darkBands(page: Page, clip: Box): Promise<number> {
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let bands = 0;
    let dark = false;
    // Four bytes make up a pixel, and a band is counted only on the step from light to dark:
    // light, dark, dark, light, dark gives 2. The strip should be one pixel thick, since rows are
    // read one after another as a single line.
    for (let at = 0; at < pixels.length; at += 4) {
      const luma = (0.2126 * pixels[at]! + 0.7152 * pixels[at + 1]! + 0.0722 * pixels[at + 2]!) / 255;
      if (luma < 0.5 && !dark) bands++;
      dark = luma < 0.5;
    }
    return bands;
  }, png);
}

test("the keyboard's place in the login dialog is one ring", async ({ page }) => {
  await openApp(page);
  await hooks(page).call("openLoginDialog");
  const login = page.getByTestId("login-dialog");
  const field = login.getByRole("textbox").first();
  await expect(field).toBeVisible();
  // The dialog has come up once the field stands still.
  await expect
    .poll(async () => {
      const before = JSON.stringify(await field.boundingBox());
      await page.waitForTimeout(100);
      return before === JSON.stringify(await field.boundingBox());
    })
    .toBe(true);
  await field.focus();
  // Going away and back by key makes the last focus move a keyboard one, the case in which the
  // ring must be shown.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Shift+Tab");
  await expect(field).toBeFocused();
  expect(await field.evaluate((el) => el.matches(":focus-visible"))).toBe(true);
  const box = (await field.boundingBox())!;
  // From the white of the dialog up to the field's left edge, and along its top edge.
  const row = { x: Math.round(box.x) - 12, y: Math.round(box.y + box.height / 2), width: 12, height: 1 };
  // The strip stops at the field's edge, so what is counted lies outside the field; a second ring
  // around the first would give 2.
  expect(await darkBands(page, row)).toBe(1);
  const column = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y) - 12, width: 1, height: 12 };
  expect(await darkBands(page, column)).toBe(1);
});
