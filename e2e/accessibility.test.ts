/*
 * Drives the running app in a browser and checks its accessibility in three ways: control names
 * and keyboard focus in the first two tests, an axe scan along the path of a game, and the
 * measured contrast of text lying on a picture. The helpers gather problems as strings and the
 * tests compare the list with an empty one, so a failure prints the offenders themselves. Steps
 * within a test depend on their order, because each starts from the screen the previous one left
 * open. Dialogs are therefore closed, and their absence awaited, before the page below is used
 * again.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { expect, test, type Locator, type Page } from "@playwright/test";
import {
  closeDailyGift,
  gameButton,
  openApp,
  startGame,
  tapWhenArmed,
  text,
  toGameSettings,
  waitForGold,
} from "./roads/drive.ts";

/**
 * A view for the type checker only. The casts to it check nothing at run time, so a hook the page
 * does not have shows up as a TypeError thrown inside page.evaluate.
 */
type HookWindow = {
  briskoTestHooks: { openCardSelection(): Promise<void>; openProfile(): void; openSettings(): void };
};

/** Controls of the top route (and the ad over it) a screen reader would read without a name. */
async function unnamed(page: Page): Promise<string[]> {
  // Routes that are covered stay in the document but are inert, so they are filtered out and the
  // last one left is taken. Dialogs attached directly to the body lie outside the routes and need
  // a scope of their own below. Calling all() does not wait for anything: the screen has to be up
  // before this function is called.
  const top = page.locator("[data-route-id]:not([inert])").last();
  const found: string[] = [];
  for (const scope of [top, page.locator("body > [role=dialog]")]) {
    for (const element of await scope.all()) {
      const tree = await element.ariaSnapshot();
      // In a snapshot a name follows the role in quotes, as in - button "Play" [pressed], and the
      // pattern has no room for quotes, so such a line is dropped. A line like - button [disabled]
      // or - img: holds only a role, states and perhaps a colon, so it is kept as a nameless
      // control. The lines are trimmed first because nesting is shown by indentation.
      found.push(
        ...tree
          .split("\n")
          .map((line) => line.trim())
          .filter((line) =>
            /^- (button|img|link|radio|checkbox|switch|menuitem|option)( \[[^\]]*\])*:?$/.test(line),
          ),
      );
    }
  }
  // Something that reacts to a tap but is no control at all: neither named nor reachable.
  const bare = await top.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>("*")]
      .filter((el) => getComputedStyle(el).cursor === "pointer" && el.getClientRects().length > 0)
      .filter((el) => !el.closest("button, a, input, label, [role], [tabindex]"))
      .map((el) => el.outerHTML.slice(0, 120)),
  );
  // The cursor style is inherited, so an icon inside a button also computes to pointer; closest()
  // drops it because an ancestor is a control. What remains is shown by the first 120 characters
  // of its HTML, and the prefix sets these entries apart from the snapshot lines.
  return [...found, ...bare.map((html) => `untargetable: ${html}`)];
}

/**
 * The label becomes the assertion's message and tells which screen failed. The list is read once,
 * without retrying, so callers first wait until the screen is visible.
 */
async function expectAllNamed(page: Page, where: string) {
  expect(await unnamed(page), where).toEqual([]);
}

/** Tabs to the next control and says whether the keyboard's place is drawn. */
async function tabShowsFocus(page: Page): Promise<boolean> {
  // A real key press is used because :focus-visible depends on how the focus arrived; calling
  // focus() from a script could give another answer.
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const active = document.activeElement;
    // When the focus is on no control, activeElement is the body, and that counts as a place not
    // drawn.
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    if (!active.matches(":focus-visible")) return false;
    const style = getComputedStyle(active);
    // The computed width is text such as "2px", which parseFloat turns into 2. An outline needs
    // both a style and a width above zero to be seen; a ring drawn as a box shadow is accepted in
    // its place.
    const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== "none";
  });
}

/**
 * An element contains itself, so focus on the dialog's own root counts as inside. This reads the
 * state once; after opening a dialog the callers poll it, since the focus may move in a moment
 * after the dialog becomes visible.
 */
async function focusedInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => root.contains(document.activeElement));
}

async function tabTo(page: Page, target: Locator) {
  // The check comes before the key press, so a control that already has the focus costs no Tab,
  // and one up to 59 presses away is still found. The limit ends the walk when the focus keeps
  // circling without meeting the target.
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("the control is not reachable with Tab");
}

test("every control has a name, focus is drawn, dialogs are used and closed with the keyboard", async ({
  page,
}) => {
  // One test walks through the whole chain of screens, so it sets its own limit of 90 seconds for
  // all steps together.
  test.setTimeout(90_000);
  await openApp(page);
  await page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.openCardSelection());
  const screen = page.getByTestId("card-selection-page");
  await expect(screen.getByTestId("deck-place").first()).toBeVisible({ timeout: 20_000 });
  await waitForGold(page, 200);
  await expectAllNamed(page, "deck selection");
  expect(await tabShowsFocus(page)).toBe(true);

  // The card language menu opened with Enter: focus goes in, Tab stays in, a choice made with Enter
  // ends it and the keyboard is back on the button that opened it.
  const language = screen.getByRole("button", { name: "Card language" });
  await tabTo(page, language);
  await page.keyboard.press("Enter");
  // This locator carries no name, so a second dialog on the page would make the strict checks
  // below fail instead of quietly picking one of the two.
  const menu = page.getByRole("dialog");
  await expect(menu).toBeVisible();
  await expect.poll(() => focusedInside(menu)).toBe(true);
  await expectAllNamed(page, "language menu");
  // Checking after each press, not just at the end, catches a focus that leaves the menu and comes
  // back into it later.
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press("Tab");
    expect(await focusedInside(menu)).toBe(true);
  }
  // Back never closes this menu, so neither does Escape; a choice does.
  await page.keyboard.press("Escape");
  // That nothing happens cannot be polled for: toBeVisible would pass at once, even while the menu
  // was starting to close. The pause gives a wrong close time to finish before the check.
  await page.waitForTimeout(500);
  await expect(menu).toBeVisible();
  await tabTo(page, menu.getByRole("button", { name: "English" }));
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  // The menu's removal and the return of the focus are separate events, so the second is polled as
  // well instead of read once.
  await expect.poll(() => language.evaluate((el) => el === document.activeElement)).toBe(true);

  // The purchase dialog of a locked deck: opened with Space, its named close button works with Enter.
  const locked = screen.getByRole("button", { name: /Party Starter/ });
  await expect(locked).toBeVisible({ timeout: 20_000 });
  // The deck is reached with Tab although a click would open the dialog too, because the last step
  // of this part expects the focus back on this very button.
  await tabTo(page, locked);
  await page.keyboard.press("Space");
  const buy = page.getByTestId("buy-deck-dialog");
  await expect(buy).toBeVisible();
  await expect.poll(() => focusedInside(buy)).toBe(true);
  await expectAllNamed(page, "purchase");
  expect(await tabShowsFocus(page)).toBe(true);
  await tabTo(page, buy.getByRole("button", { name: "Close" }));
  await page.keyboard.press("Enter");
  await expect(buy).toHaveCount(0);
  await expect.poll(() => locked.evaluate((el) => el === document.activeElement)).toBe(true);

  // The shop from the counter's button: its offers are named; back (Escape) never closes it, its
  // close button, which has the focus, does.
  const openShop = screen.getByRole("button", { name: "Open the shop" });
  await tabTo(page, openShop);
  await page.keyboard.press("Enter");
  const shop = page.getByRole("dialog", { name: "Shop" });
  await expect(shop).toBeVisible();
  await expect.poll(() => focusedInside(shop)).toBe(true);
  await expectAllNamed(page, "shop");
  await page.keyboard.press("Escape");
  // As with the language menu, a fixed pause comes before the check that the shop is still open.
  await page.waitForTimeout(600);
  await expect(shop).toBeVisible();
  // Enter acts on whatever has the focus. Without this assertion the key press below could close
  // the shop through some other control and the test would not notice.
  await expect(shop.getByRole("button", { name: "Close the shop" })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect(shop).toHaveCount(0);
  await expect.poll(() => openShop.evaluate((el) => el === document.activeElement)).toBe(true);

  // The game settings, the danger fields and the player dialogs.
  await screen.getByTestId("deck-place").nth(0).click();
  await screen.getByTestId("card-selection-play").click();
  const settings = page.getByTestId("game-settings-page");
  await expect(settings).toBeVisible();
  await expectAllNamed(page, "game settings");
  expect(await tabShowsFocus(page)).toBe(true);
  const help = settings.getByRole("button", { name: "What are danger fields?" });
  await tabTo(page, help);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("danger-fields-ok")).toBeVisible();
  await expectAllNamed(page, "danger fields");
  // No tabTo here: a single Tab after opening must leave the focus on a control with which Enter
  // closes the explanation, so the focus order is itself part of the check.
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("danger-fields-ok")).toHaveCount(0);
  // Names match as substrings by default; exact keeps "Player 1" from also matching a longer name
  // such as "Player 10".
  await settings.getByRole("button", { name: "Player 1", exact: true }).click();
  await expect(page.getByTestId("player-name-field")).toBeVisible();
  await expectAllNamed(page, "player edit");
  await page.getByTestId("player-confirm").click();

  // The game page and its pause menu.
  await settings.getByRole("button", { name: "Play", exact: true }).click();
  const game = page.getByTestId("game-page");
  await expect(game).toBeVisible({ timeout: 20_000 });
  await expectAllNamed(page, "game page");
  await page.getByRole("button", { name: "Pause" }).click();
  await expect(game.getByRole("button", { name: "Finish the game", exact: true })).toBeVisible();
  await expectAllNamed(page, "pause menu");
  const rules = game.getByRole("button", { name: "Rules", exact: true });
  await tabTo(page, rules);
  await page.keyboard.press("Enter");
  const rulesDialog = page.getByTestId("rules-dialog");
  await expect(rulesDialog).toBeVisible();
  await expect.poll(() => focusedInside(rulesDialog)).toBe(true);
  await expectAllNamed(page, "rules");
  // The name matches as a substring here, so first() keeps strict mode from failing when more than
  // one button's name contains "Close".
  await tabTo(page, rulesDialog.getByRole("button", { name: "Close" }).first());
  await page.keyboard.press("Enter");
  await expect(rulesDialog).toHaveCount(0);
  await expect.poll(() => rules.evaluate((el) => el === document.activeElement)).toBe(true);
  await game.getByRole("button", { name: "Finish the game", exact: true }).click();
  await expect(page.getByRole("button", { name: "Yes", exact: true })).toBeVisible();
  await expectAllNamed(page, "quit dialog");
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.getByTestId("leaderboard")).toBeVisible();
  await expectAllNamed(page, "leaderboard");

  // The stand-in advertisement before a rematch.
  await game.getByRole("button", { name: "Rematch", exact: true }).click();
  const closeAd = page.getByRole("button", { name: "Close advertisement" });
  await expect(closeAd).toBeVisible();
  await expectAllNamed(page, "advertisement");
  // No Tab has been pressed since the advertisement appeared, so the focus must have moved to its
  // close button by itself. The Enter below relies on that.
  await expect.poll(() => closeAd.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press("Enter");
  await expect(closeAd).toHaveCount(0);
});

test("the home screen, the profile, the login, the settings and the language menu name every control", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page);
  const home = page.getByTestId("home-page");
  await waitForGold(home);
  await expectAllNamed(page, "home");
  expect(await tabShowsFocus(page)).toBe(true);

  // The hook opens the page directly, without the buttons of the home screen. It is the visibility
  // check after it that waits for the page.
  await page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.openProfile());
  const profile = page.getByTestId("profile-page");
  await expect(profile).toBeVisible();
  await expectAllNamed(page, "profile");
  expect(await tabShowsFocus(page)).toBe(true);
  const signIn = profile.getByRole("button", { name: "Sign in" });
  await tabTo(page, signIn);
  await page.keyboard.press("Enter");
  const login = page.getByTestId("login-dialog");
  await expect(login).toBeVisible();
  await expect.poll(() => focusedInside(login)).toBe(true);
  await expectAllNamed(page, "login");
  await tabTo(page, login.getByRole("button", { name: "Close" }).first());
  await page.keyboard.press("Enter");
  await expect(login).toHaveCount(0);
  await expect.poll(() => signIn.evaluate((el) => el === document.activeElement)).toBe(true);
  // Escape is back: the profile page goes.
  await page.keyboard.press("Escape");
  // The profile has to be gone before the settings open, because the name check looks at the
  // topmost route and the locators below expect one page at a time.
  await expect(profile).toHaveCount(0);

  await page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.openSettings());
  const settings = page.getByTestId("settings-page");
  await expect(settings).toBeVisible();
  await expectAllNamed(page, "settings");
  expect(await tabShowsFocus(page)).toBe(true);
  // The application language menu: opened with Enter, its close button by keyboard, focus back on the flag.
  const appLanguage = settings.getByRole("button", { name: /^App language: / });
  await tabTo(page, appLanguage);
  await page.keyboard.press("Enter");
  // The locator is lazy and finds whatever dialog is open when it is used. The login dialog was
  // awaited to zero above, so it cannot be mistaken for this menu.
  const menu = page.getByRole("dialog");
  await expect(menu).toBeVisible();
  await expect.poll(() => focusedInside(menu)).toBe(true);
  await expectAllNamed(page, "language menu");
  await tabTo(page, menu.getByRole("button", { name: "Close" }).first());
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect.poll(() => appLanguage.evaluate((el) => el === document.activeElement)).toBe(true);
});

/**
 * Text colours that the game's design sets and that fall below the contrast of 4.5:1 (3:1 for large
 * text). They are kept as drawn; the scan lists them with the reason instead of failing.
 */
const designColours: readonly { where: string; selector: string; fg: string; bg: string; reason: string }[] =
  [
    {
      where: "a starter deck's tile: name and price",
      selector: '[data-testid="card-pack"] *',
      fg: "#ffffff",
      bg: "#8dc450",
      reason: "a starter deck's tile is filled 0xFF8DC450, its name and price are white",
    },
    {
      where: "a premium deck's tile: name and price",
      selector: '[data-testid="card-pack"] *',
      fg: "#ffffff",
      bg: "#388de1",
      reason: "a premium deck's tile is filled 0xFF388DE1, its name and price are white",
    },
    {
      where: "the collect button",
      selector: '[data-testid="daily-reward-collect"] *',
      fg: "#ffffff",
      bg: "#7ed321",
      reason: "the collect button is 0xFF7ED321 with a white label",
    },
    {
      where: "the sign-in button",
      selector: '[data-testid="ribbon-sign-in"] *',
      fg: "#ffffff",
      bg: "#2196f3",
      reason: "the sign-in button is blue 0xFF2196F3 with a white label",
    },
    {
      where: "the box titles",
      selector: '[data-testid="game-settings-page"] section > h2',
      fg: "#ffffff",
      bg: "#2196f3",
      reason: "each box's title bar is the standard blue 0xFF2196F3 with the title in white",
    },
    {
      where: "the options not chosen",
      selector: '[data-testid="game-settings-page"] [role="radio"]',
      fg: "#9e9e9e",
      bg: "#ffffff",
      reason: "the options not chosen are grey 0xFF9E9E9E",
    },
    {
      where: "the current tab",
      selector: '[role="tab"], [role="tab"] *',
      fg: "#ffffff",
      bg: "#2591fc",
      reason: "the current tab is 0xFF2591FC with a white label",
    },
    {
      where: "the other tab",
      selector: '[role="tab"]',
      fg: "#134e87",
      bg: "#2183e2",
      reason: "the tab not shown is 0xFF2183E2 with a 0xFF134E87 label",
    },
    {
      where: "the gold of an offer",
      selector: '[data-testid^="shop-offer-"] *',
      fg: "#ffffff",
      bg: "#4fa8ff",
      reason: "an offer's price bar is 0xFF4FA8FF, its texts white",
    },
    {
      where: "the e-mail button while the address is not valid",
      selector: '[data-testid="sign-in-email"], [data-testid="sign-up-email"]',
      fg: "#ffffff",
      bg: "#81c784",
      reason: "the e-mail buttons are light green 0xFF81C784 with a white label until the address is valid",
    },
    {
      where: "the social sign-in button",
      selector: '[data-testid="login-dialog"] button',
      fg: "#ffffff",
      bg: "#2183e2",
      reason: "the social sign-in button is 0xFF2183E2 with a white label",
    },
  ];

/**
 * Scans the whole page with axe at the scan's phone size. Gives every serious or critical finding
 * as a line, except the contrast of the design's colours, which goes to `kept`.
 */
async function scan(page: Page, screen: string, kept: Set<string>): Promise<string[]> {
  // Route and dialog transitions last at most 650 ms; scan what stands after them.
  await page.waitForTimeout(700);
  // With SCREENSHOTS_DIR set, every scanned screen is also kept as a picture, so that a change
  // meant to leave the screens as they are can be compared with the pictures taken before it.
  const shots = process.env["SCREENSHOTS_DIR"];
  // The file is named after the screen's label with spaces turned into underscores, so "pause
  // menu" becomes pause_menu.png. Labels therefore have to differ within a run, or a later picture
  // replaces an earlier one.
  if (shots) await page.screenshot({ path: `${shots}/${screen.replaceAll(" ", "_")}.png` });
  // axe leaves this rule off unless it is asked for. It reports a control whose visible text is
  // missing from its accessible name, which matters to people who operate the page by speaking the
  // words they see.
  const results = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const rule of results.violations) {
    // Findings of minor or moderate impact are passed over here and appear in neither list.
    if (rule.impact !== "serious" && rule.impact !== "critical") continue;
    for (const node of rule.nodes) {
      const target = String(node.target[0]);
      if (rule.id === "color-contrast") {
        // For a contrast finding axe puts the two measured colours in the data of the check. If
        // they are absent, both fields are undefined, no table entry matches and the finding is
        // reported like any other.
        const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
        // The colours are compared as plain strings, so entries in the table must be written the
        // way axe gives them: lower case, with six hex digits.
        const matching = designColours.filter((c) => c.fg === data.fgColor && c.bg === data.bgColor);
        // Colours alone do not decide. White on #2196f3 fits both the sign-in button and the box
        // titles, so matching holds two entries; for a title in the game settings the first
        // selector fails, the second matches and the index is 1. The lookup runs in the page
        // because matches() needs the real element.
        const entry = await page.evaluate(
          ({ target, selectors }) => {
            const element = document.querySelector(target);
            return element ? selectors.findIndex((s) => element.matches(s)) : -1;
          },
          { target, selectors: matching.map((c) => c.selector) },
        );
        // An index of -1, for an element not found or fitting no selector, gives undefined here,
        // and the finding then falls through to the reported ones.
        const colour = matching[entry];
        if (colour) {
          // The set keeps one line per screen and entry, even when several texts, such as a tile's
          // name and its price, share the same colours.
          kept.add(`${screen}: ${colour.where}, ${colour.fg} on ${colour.bg}: ${colour.reason}`);
          continue;
        }
      }
      found.push(`${screen}: ${rule.id} at ${target}: ${node.failureSummary ?? ""}`);
    }
  }
  return found;
}

test.describe("at a phone's size, with touch", () => {
  // The locale has to agree with the language passed to text() below, since buttons are found by
  // their translated names. The action timeout lets a click on a missing control fail after ten
  // seconds instead of using up the test's whole time.
  test.use({ locale: "en-US", viewport: { width: 390, height: 844 }, hasTouch: true, actionTimeout: 10_000 });
  const en = "en";

  test("an accessibility scan of every screen on the roads finds nothing serious but the design's colours", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const kept = new Set<string>();
    const found: string[] = [];
    await page.goto("/");
    await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });

    const daily = page.getByRole("dialog", { name: text(en, "daily_gift") });
    // The dialog exists before its content does, so the scan waits for the loaded state and not
    // merely for the dialog to be visible.
    await expect(daily).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
    found.push(...(await scan(page, "daily gift", kept)));
    await closeDailyGift(page, en);

    const home = page.getByTestId("home-page");
    await waitForGold(home, 200);
    found.push(...(await scan(page, "home", kept)));

    await home
      .getByRole("button", { name: text(en, "open_shop") })
      .first()
      .click();
    const shop = page.getByRole("dialog", { name: text(en, "shop_dialog") });
    await expect(shop.getByTestId("shop-grid")).toBeVisible();
    found.push(...(await scan(page, "shop", kept)));
    await shop.getByRole("button", { name: text(en, "close_shop") }).click();
    // axe covers the whole page, so a dialog still on its way out would be scanned again under the
    // next screen's label. The same wait follows the other dialogs and pages closed along this
    // path.
    await expect(shop).toHaveCount(0);

    await home.getByRole("button", { name: text(en, "settings"), exact: true }).click();
    const settings = page.getByTestId("settings-page");
    await expect(settings).toBeVisible();
    found.push(...(await scan(page, "settings screen", kept)));
    await page.keyboard.press("Escape");
    await expect(settings).toHaveCount(0);

    await home.getByTestId("profile-button").click();
    const profile = page.getByTestId("profile-page");
    await expect(profile).toBeVisible();
    found.push(...(await scan(page, "profile", kept)));
    await profile.getByRole("button", { name: text(en, "sign_in") }).click();
    const login = page.getByTestId("login-dialog");
    await expect(login).toBeVisible();
    found.push(...(await scan(page, "login", kept)));
    await login.getByRole("button", { name: "Close" }).first().click();
    await expect(login).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(profile).toHaveCount(0);

    await home.getByRole("button", { name: text(en, "play"), exact: true }).click();
    const selection = page.getByTestId("card-selection-page");
    const locked = selection.locator('[data-testid="deck-place"][data-locked="true"]');
    await expect(locked.first()).toBeVisible({ timeout: 20_000 });
    found.push(...(await scan(page, "deck selection", kept)));
    await locked.first().click();
    const buy = page.getByTestId("buy-deck-dialog");
    await expect(buy).toBeVisible();
    found.push(...(await scan(page, "purchase dialog", kept)));
    await buy.getByRole("button", { name: "Close" }).click();
    await expect(buy).toHaveCount(0);
    await page.keyboard.press("Escape");
    await expect(selection).toHaveCount(0);

    await toGameSettings(page, en);
    found.push(...(await scan(page, "game settings", kept)));
    const game = await startGame(page, en);
    await tapWhenArmed(gameButton(page, en, "play"));
    const warning = page.getByTestId("unique-cards-dialog");
    // The warning may or may not come. isVisible answers at once without waiting, and the check of
    // the start button below holds for both cases, because it waits until the card can be played.
    if (await warning.isVisible()) await page.keyboard.press("Escape");
    await expect(game.getByRole("button", { name: text(en, "start"), exact: true })).toBeVisible();
    found.push(...(await scan(page, "game page with a card", kept)));
    await game.getByRole("button", { name: text(en, "game_pause") }).click();
    const finish = game.getByRole("button", { name: text(en, "exit_game"), exact: true });
    await expect(finish).toBeVisible();
    found.push(...(await scan(page, "pause menu", kept)));
    await finish.click();
    await page.getByRole("button", { name: text(en, "yes"), exact: true }).click();
    await expect(page.getByTestId("leaderboard")).toBeVisible();
    found.push(...(await scan(page, "leaderboard", kept)));

    console.log(`Kept as the design draws them:\n${[...kept].join("\n")}`);
    // Annotations end up in the test report, so the tolerated colours stay visible there even when
    // the run passes.
    test.info().annotations.push(...[...kept].map((description) => ({ type: "design colour", description })));
    // The comparison is left to the end so that one run lists the findings of all the scanned
    // screens instead of stopping at the first bad one.
    expect(found).toEqual([]);
  });
});

/**
 * The lowest contrast between a text's colour and the picture behind it: once the screens' fades
 * are over, the text is hidden for a moment, its box photographed and every pixel of it compared
 * with the text's colour.
 */
async function contrastOnPicture(text: Locator): Promise<number> {
  // A page fading in (or a closed dialog's barrier fading out) mixes the screen below into the shot.
  await expect
    .poll(() =>
      text.evaluate((el) => {
        // Opacity is not inherited: an element inside a half-faded page still computes to 1. The
        // loop therefore climbs through the ancestors and reports the text as ready only when none
        // of them is fading.
        for (let at: Element | null = el; at; at = at.parentElement)
          if (getComputedStyle(at).opacity !== "1") return false;
        // With no barrier on the page, every() on the empty list gives true, so the absence of
        // barriers counts as settled.
        return [...document.querySelectorAll('[data-testid="route-barrier"]')].every(
          (barrier) => getComputedStyle(barrier).opacity === "1",
        );
      }),
    )
    .toBe(true);
  // The colour must be read before the text is hidden; afterwards the computed style would return
  // the transparent one.
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  // Making only the colour transparent keeps the layout, so the photographed box is the one the
  // text fills. Hiding the element would leave nothing to photograph.
  await text.evaluate((el) => el.style.setProperty("color", "transparent"));
  const shot = await text.screenshot();
  // Removing the inline value lets the stylesheet's colour apply again, so a scan made afterwards
  // sees the text as it is drawn.
  await text.evaluate((el) => el.style.removeProperty("color"));
  return text.page().evaluate(
    async ({ png, colour }) => {
      // Arguments to evaluate have to be serialisable, so the picture travels as base64 text and
      // is turned back into bytes here. The browser then decodes the PNG, which spares the test an
      // image library.
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(picture, 0, 0);
      const { data } = context.getImageData(0, 0, picture.width, picture.height);
      // Turns an sRGB channel into linear light, as the contrast formula requires: 0 stays 0 and
      // 255 becomes 1, with a straight segment for very dark values and a power curve above it.
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      // A computed colour such as rgb(33, 150, 243) yields the numbers 33, 150 and 243. A fourth
      // number for alpha would be ignored.
      const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      const front = luminance(r, g, b);
      let lowest = Infinity;
      // Each pixel takes four bytes, red, green, blue and alpha, hence the step of four; the alpha
      // is not used.
      for (let at = 0; at < data.length; at += 4) {
        const back = luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0);
        // The lighter of the two goes on top, so the ratio is at least 1 whichever side is
        // brighter. White on black gives 1.05 / 0.05 = 21, equal colours give 1. The minimum is
        // kept because one bright patch behind a letter is enough to make it hard to read.
        lowest = Math.min(lowest, (Math.max(front, back) + 0.05) / (Math.min(front, back) + 0.05));
      }
      return lowest;
    },
    { png: shot.toString("base64"), colour },
  );
}

test.describe("messages on the pale background", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, actionTimeout: 10_000 });

  test.describe("in German", () => {
    test.use({ locale: "de-DE" });
    test("with no decks in the card language, the hint reads on the page and points at the flag", async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await page.goto("/");
      await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
      await closeDailyGift(page, "de");
      await page
        .getByTestId("home-page")
        .getByRole("button", { name: text("de", "play"), exact: true })
        .click();
      const selection = page.getByTestId("card-selection-page");
      const hint = selection.getByTestId("no-decks");
      // The hint is two translated texts joined by one space, and toHaveText compares the whole of
      // it, so a missing half fails the test.
      await expect(hint).toHaveText(`${text("de", "no_decks")} ${text("de", "no_decks_flag")}`, {
        timeout: 20_000,
      });
      await expect(selection.getByTestId("deck-place")).toHaveCount(0);
      expect(await contrastOnPicture(hint)).toBeGreaterThanOrEqual(4.5);
      // The set is thrown away: a design colour found here is tolerated but not listed.
      expect(await scan(page, "deck selection without decks", new Set())).toEqual([]);
    });
  });

  test("when the cards cannot be prepared, the game settings say so readably", async ({ page }) => {
    test.setTimeout(60_000);
    // The route is set before the page loads, because a request sent earlier would not be caught
    // and the cards would arrive after all.
    await page.route("**/assets/database/cards.hive", (route) => route.abort());
    await page.goto("/");
    await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
    await closeDailyGift(page, "en");
    const settings = await toGameSettings(page, "en");
    // The text is looked for inside an element with the alert role, so the test also demands that
    // a screen reader is told of the failure, not just that it can be seen.
    const failure = settings.getByRole("alert").getByText(text("en", "cards_load_failed"));
    await expect(failure).toBeVisible({ timeout: 20_000 });
    expect(await contrastOnPicture(failure)).toBeGreaterThanOrEqual(4.5);
  });
});
