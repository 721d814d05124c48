import { expect, test, type Page } from "@playwright/test";

interface Hooks {
  signInGuest(): Promise<number>;
  claimReward(type: string, gold: number): Promise<number>;
  goldUpdated(): void;
  showAppBarPage(): void;
  routeCount(): number;
}
type HookWindow = { briskoTestHooks: Hooks };

function hooks(page: Page) {
  return {
    signInGuest: () => page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.signInGuest()),
    claimReward: (type: string, gold: number) =>
      page.evaluate(([t, g]) => (window as unknown as HookWindow).briskoTestHooks.claimReward(t, g), [
        type,
        gold,
      ] as const),
    goldUpdated: () => page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.goldUpdated()),
    showAppBarPage: () =>
      page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.showAppBarPage()),
    routeCount: () => page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.routeCount()),
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("placeholder-home")).toBeVisible();
});

test("the app bar shows the guest's gold from the server, follows a gold update and opens the shop", async ({
  page,
}) => {
  const h = hooks(page);
  await h.showAppBarPage();
  const bar = page.getByTestId("app-bar");
  const gold = bar.getByTestId("coin-indicator-gold");
  await expect(gold).toHaveText("0");
  await expect(bar.getByRole("button", { name: "Wróć" })).toBeVisible();

  const startingGold = await h.signInGuest();
  expect(startingGold).toBeGreaterThan(0);
  await expect(gold).toHaveText(String(startingGold));

  // Gold earned on the server shows only once the user is reloaded.
  expect(await h.claimReward("video", 20)).toBe(200);
  await page.waitForTimeout(300);
  await expect(gold).toHaveText(String(startingGold));
  await h.goldUpdated();
  await expect(gold).toHaveText(String(startingGold + 20));

  // A tap on the counter's gold does nothing; the plus icon opens the shop.
  await gold.click();
  expect(await h.routeCount()).toBe(2);
  await bar.getByRole("button", { name: "Otwórz sklep" }).click();
  const shop = page.getByRole("dialog", { name: "Sklep" });
  await expect(shop).toBeVisible();
  await expect(page.getByTestId("shop-banner")).toBeVisible();
  await expect(page.getByTestId("shop-app-bar").getByTestId("coin-indicator-gold")).toHaveText(
    String(startingGold + 20),
  );
  // The shop's own counter cannot open a second shop.
  await page.getByTestId("shop-app-bar").click();
  expect(await h.routeCount()).toBe(3);

  // Its close button closes it; Escape does too.
  await shop.getByRole("button", { name: "Zamknij sklep" }).click();
  await expect(shop).toHaveCount(0);
  await bar.getByRole("button", { name: "Otwórz sklep" }).click();
  await expect(shop).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(shop).toHaveCount(0);
  expect(await h.routeCount()).toBe(2);

  await bar.getByRole("button", { name: "Wróć" }).click();
  await expect(bar).toHaveCount(0);
});
