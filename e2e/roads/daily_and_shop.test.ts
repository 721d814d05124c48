import { expect, test } from "@playwright/test";
import { awayAndBack, closeAd, text, waitForGold } from "./drive.ts";

const pl = "pl";
test.use({ locale: "pl-PL", actionTimeout: 10_000 });

test("in Polish: the daily gift collected after its video, then a download offer and a video in the shop", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The shipped configuration, with download offers that pay on the return.
  await page.route("**/remote_config.json", async (route) => {
    const shipped = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...shipped, download_prize_duration: 0 } });
  });
  await page
    .context()
    .route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Store</title>" }),
    );
  await page.goto("/");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  const home = page.getByTestId("home-page");
  const gold = await waitForGold(home, 200);

  // Day 1 of the daily gift: 60 after the video.
  const daily = page.getByRole("dialog", { name: text(pl, "daily_gift") });
  await expect(daily).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  await daily.getByTestId("daily-reward-collect").click();
  await expect(page.getByTestId("stand-in-ad-rewarded")).toContainText("Nagroda zdobyta", {
    timeout: 10_000,
  });
  await closeAd(page);
  await expect(daily).toBeHidden({ timeout: 10_000 });
  await expect(gold).toHaveText("260", { timeout: 10_000 });
  await expect(page.getByTestId("gift-button")).toBeHidden();

  // The shop from the home screen's gold counter.
  await home
    .getByRole("button", { name: text(pl, "open_shop") })
    .first()
    .click();
  const shop = page.getByRole("dialog", { name: text(pl, "shop_dialog") });
  await expect(shop).toBeVisible();
  const shopGold = page.getByTestId("shop-app-bar").getByTestId("coin-indicator-gold");
  await expect(shopGold).toHaveText("260");
  const tile = (key: string) => shop.getByRole("button", { name: text(pl, `shop_offer_${key}`) });

  // A download: its store page opens, and the return pays it once.
  await expect(tile("tolvikDownload").getByTestId("shop-offer-gold")).toHaveText("50");
  const store = page.waitForEvent("popup");
  await tile("tolvikDownload").click();
  await (await store).close();
  await awayAndBack(page, 1200);
  await expect(shopGold).toHaveText("310");
  await expect(tile("tolvikDownload")).toHaveCount(0);

  // A video watched to the end pays 20.
  await tile("video").click();
  await expect(shopGold).toHaveText("330", { timeout: 10_000 });
  await closeAd(page);
  await expect(shop).toBeVisible();

  // Closed, the shop leaves the new gold on the home screen.
  await shop.getByRole("button", { name: text(pl, "close_shop") }).click();
  await expect(shop).toHaveCount(0);
  await expect(gold).toHaveText("330");
});
