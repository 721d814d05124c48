import { expect, test, type Page } from "@playwright/test";
import { translation } from "./harness/translation.ts";
import { openApp, waitForGold } from "./roads/drive.ts";

interface Hooks {
  claimReward(type: string, gold: number): Promise<number>;
  goldUpdated(): void;
  showAppBarPage(): void;
  routeCount(): number;
}
type HookWindow = { briskoTestHooks: Hooks };

function hooks(page: Page) {
  return {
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
  await openApp(page);
});

test("the app bar shows the guest's gold from the server, follows a gold update and opens the shop", async ({
  page,
}) => {
  const h = hooks(page);
  await h.showAppBarPage();
  const bar = page.getByTestId("app-bar").last();

  // The start makes a temporary account on the server; the bar shows its gold once it is loaded.
  const gold = await waitForGold(bar);
  const startingGold = Number(await gold.textContent());
  expect(startingGold).toBeGreaterThan(0);
  // By then the start has also chosen the application language.
  const language = (await page.getByTestId("brisko-app").getAttribute("data-locale")) ?? "pl";
  const name = (key: string) => translation(language, key);

  // Gold earned on the server shows after the user is reloaded.
  expect(await h.claimReward("video", 20)).toBe(200);
  await h.goldUpdated();
  await expect(gold).toHaveText(String(startingGold + 20));

  // A tap on the counter's gold does nothing; the plus icon opens the shop.
  await gold.click();
  expect(await h.routeCount()).toBe(2);
  await bar.getByRole("button", { name: name("open_shop") }).click();
  const shop = page.getByRole("dialog", { name: name("shop_dialog") });
  await expect(shop).toBeVisible();
  // The keyboard lands in the shop, on its close button.
  await expect(shop.getByRole("button", { name: name("close_shop") })).toBeFocused();
  await expect(page.getByTestId("shop-banner")).toBeVisible();
  await expect(page.getByTestId("shop-app-bar").getByTestId("coin-indicator-gold")).toHaveText(
    String(startingGold + 20),
  );
  // The shop's own plus icon is out of reach: a tap on it opens no second shop.
  await page.getByTestId("shop-app-bar").getByTestId("coin-indicator-plus").click({ force: true });
  await page.waitForTimeout(300);
  expect(await h.routeCount()).toBe(3);

  // Neither Escape nor the browser's back closes it; only its close button does.
  await page.keyboard.press("Escape");
  await page.goBack();
  await page.waitForTimeout(600);
  await expect(shop).toBeVisible();
  expect(await h.routeCount()).toBe(3);
  await shop.getByRole("button", { name: name("close_shop") }).click();
  await expect(shop).toHaveCount(0);
  expect(await h.routeCount()).toBe(2);

  await bar.getByRole("button", { name: name("app_bar_back") }).click();
  // Only the home screen's own bar is left.
  await expect(page.getByTestId("app-bar")).toHaveCount(1);
});
