import { expect, test } from "@playwright/test";

const firstFrame = "#first-frame";

test("the page draws its splash before any script has run, and the app takes it away once drawn", async ({
  page,
}) => {
  // Without the scripts the page still shows the splash: its colour and the logo.
  await page.route("**/static/*.js", (route) => route.abort());
  await page.goto("/");
  const frame = page.locator(firstFrame);
  await expect(frame).toBeVisible();
  const colour = await frame.locator("> div").evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(colour).toBe("rgb(79, 168, 255)");
  const logo = await frame.locator(".logo").evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(logo).toContain("/assets/main/3x/logoBrisko@3x.png");

  // With them, the frame goes once the app's screen stands under it; the page's texts are fetched once.
  await page.unroute("**/static/*.js");
  const translations: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/localization/translations/")) translations.push(request.url());
  });
  await page.reload();
  await expect(frame).toHaveCount(0);
  await expect(page.getByTestId("brisko-app")).toBeVisible();
  expect(translations.filter((url) => url.endsWith("/pl.json"))).toHaveLength(1);
});

test("an app whose translations cannot be fetched still takes the splash away", async ({ page }) => {
  await page.route("**/localization/translations/*.json", (route) => route.abort());
  await page.goto("/");
  await expect(page.locator(firstFrame)).toHaveCount(0);
  await expect(page.getByTestId("brisko-app")).toBeVisible();
});
