/*
 * Checks the frame around the app: its scale, language, theme and title on start, its place in a
 * wide window, and whether the test hooks are there. The tests differ in the address they load:
 * those about the plain page go to the root, where the hooks must be absent, while those that need
 * or look for the hooks go through openApp.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./roads/drive.ts";

test("the root view shows the home screen scaled to the screen, in Polish and the greek theme", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page).toHaveTitle("Brisko");
  await expect(page.locator("html")).toHaveAttribute("lang", "pl");
  const app = page.getByTestId("brisko-app");
  await expect(app).toHaveCSS("font-family", /Comfortaa/);
  // The 1080-unit design width maps onto the 405 px viewport.
  const unit = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue("--unit-w"),
  );
  expect(unit.trim()).toBe("0.375px");
  const box = await page.getByTestId("scale-layer").boundingBox();
  expect([box?.width, box?.height]).toEqual([405, 720]);
});

test("the chosen theme is kept across a reload", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() =>
    (
      window as unknown as { briskoTestHooks: { setTheme(id: string): Promise<void> } }
    ).briskoTestHooks.setTheme("nunito"),
  );
  await expect(page.getByTestId("brisko-app")).toHaveCSS("font-family", /Nunito/);
  // A reload drops all script state, so the font seen after it has to come from a choice kept
  // outside the page's memory.
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("brisko-app")).toHaveCSS("font-family", /Nunito/);
});

test.describe("on a wide window", () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test("the application stands in a centred portrait frame", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByTestId("home-page")).toBeVisible();
    const box = await page.getByTestId("scale-layer").boundingBox();
    // The frame keeps the 405 x 720 of the narrow screen, which leaves (1280 - 405) / 2 = 437.5 px
    // on each side.
    expect(box).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
  });
});

test("the shipped page carries no test hooks; the browser tests' build at /?test-hooks does", async ({
  page,
}) => {
  const hooksPresent = () => page.evaluate(() => "briskoTestHooks" in window);
  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await hooksPresent()).toBe(false);
  await openApp(page);
  expect(await hooksPresent()).toBe(true);
});
