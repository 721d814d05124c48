import { expect, test, type Locator, type Page } from "@playwright/test";

type HookWindow = {
  briskoTestHooks: { openCardSelection(): Promise<void>; openProfile(): void; openSettings(): void };
};

/** Controls of the top route (and the ad over it) a screen reader would read without a name. */
async function unnamed(page: Page): Promise<string[]> {
  const top = page.locator("[data-route-id]:not([inert])").last();
  const found: string[] = [];
  for (const scope of [top, page.locator("body > [role=dialog]")]) {
    for (const element of await scope.all()) {
      const tree = await element.ariaSnapshot();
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
  return [...found, ...bare.map((html) => `untargetable: ${html}`)];
}

async function expectAllNamed(page: Page, where: string) {
  expect(await unnamed(page), where).toEqual([]);
}

/** Tabs to the next control and says whether the keyboard's place is drawn. */
async function tabShowsFocus(page: Page): Promise<boolean> {
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    if (!active.matches(":focus-visible")) return false;
    const style = getComputedStyle(active);
    const outline = style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
    return outline || style.boxShadow !== "none";
  });
}

async function focusedInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => root.contains(document.activeElement));
}

async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 60; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press("Tab");
  }
  throw new Error("the control is not reachable with Tab");
}

test("every control has a name, focus is drawn, dialogs are used and closed with the keyboard", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("home-page")).toBeVisible();
  await page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.openCardSelection());
  const screen = page.getByTestId("card-selection-page");
  await expect(screen.getByTestId("deck-place").first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("coin-indicator-gold").first()).toHaveText("200", { timeout: 20_000 });
  await expectAllNamed(page, "deck selection");
  expect(await tabShowsFocus(page)).toBe(true);

  // The card language menu opened with Enter: focus goes in, Tab stays in, a choice made with Enter
  // ends it and the keyboard is back on the button that opened it.
  const language = screen.getByRole("button", { name: "Card language" });
  await tabTo(page, language);
  await page.keyboard.press("Enter");
  const menu = page.getByRole("dialog");
  await expect(menu).toBeVisible();
  await expect.poll(() => focusedInside(menu)).toBe(true);
  await expectAllNamed(page, "language menu");
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press("Tab");
    expect(await focusedInside(menu)).toBe(true);
  }
  // Back never closes this menu, so neither does Escape; a choice does.
  await page.keyboard.press("Escape");
  await page.waitForTimeout(500);
  await expect(menu).toBeVisible();
  await tabTo(page, menu.getByRole("button", { name: "English" }));
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect.poll(() => language.evaluate((el) => el === document.activeElement)).toBe(true);

  // The purchase dialog of a locked deck: opened with Space, its named close button works with Enter.
  const locked = screen.getByRole("button", { name: /^Party Starter/ });
  await expect(locked).toBeVisible({ timeout: 20_000 });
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
  await page.waitForTimeout(600);
  await expect(shop).toBeVisible();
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
  await page.keyboard.press("Tab");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("danger-fields-ok")).toHaveCount(0);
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
  await expect.poll(() => closeAd.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.press("Enter");
  await expect(closeAd).toHaveCount(0);
});

test("the home screen, the profile, the login, the settings and the language menu name every control", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto("/?test-hooks");
  const home = page.getByTestId("home-page");
  await expect(home).toBeVisible();
  await expect(home.getByTestId("coin-indicator-gold").first()).not.toHaveText("0", { timeout: 20_000 });
  await expectAllNamed(page, "home");
  expect(await tabShowsFocus(page)).toBe(true);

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
  const menu = page.getByRole("dialog");
  await expect(menu).toBeVisible();
  await expect.poll(() => focusedInside(menu)).toBe(true);
  await expectAllNamed(page, "language menu");
  await tabTo(page, menu.getByRole("button", { name: "Close" }).first());
  await page.keyboard.press("Enter");
  await expect(menu).toHaveCount(0);
  await expect.poll(() => appLanguage.evaluate((el) => el === document.activeElement)).toBe(true);
});
