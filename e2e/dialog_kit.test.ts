/*
 * Drives the app's modal overlays in a browser and checks which ways of leaving them work. Each
 * test starts on a freshly opened app, opens a dialog or the loading overlay through functions the
 * page exposes on window, and then acts on it with clicks or back presses. The screen is read
 * through test ids, while the route count and the dialog's result come back through those window
 * functions. Such reads happen once and do not retry, so after a close a waiting assertion on the
 * screen comes before them.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./roads/drive.ts";

type HookName =
  "openBriskoDialog" | "showLoadingIndicator" | "hideLoadingIndicator" | "routeCount" | "dialogResult";
type HookWindow = { briskoTestHooks: Record<HookName, (arg?: string) => unknown> };

const hooks = (page: Page) => ({
  // The callback runs in the page and cannot see this scope, so the name and argument travel to it
  // as one serialized tuple.
  call: (name: HookName, arg?: string) =>
    page.evaluate(([n, a]) => (window as unknown as HookWindow).briskoTestHooks[n](a), [name, arg] as const),
});

/**
 * Tries both ways back, the key and the browser history; a dialog that answered to either would be
 * gone when the wait ends.
 */
async function pressBack(page: Page) {
  await page.keyboard.press("Escape");
  await page.evaluate(() => history.back());
  // Back is answered asynchronously; give a refused pop (and a would-be exit) time to show.
  await page.waitForTimeout(800);
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test("a BriskoDialog: non-dismissible barrier, back refused, close button pops it", async ({ page }) => {
  const { call } = hooks(page);
  await call("openBriskoDialog");
  const dialog = page.getByTestId("brisko-dialog");
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("dialog-body-text")).toHaveText(
    "Twoje dzienne złoto czeka! Wpadnij i odbierz monety.",
  );
  await expect(page.getByTestId("route-barrier")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.75)");
  // Wait for the entrance to end: the dialog stands in its place.
  await expect(page.getByTestId("dialog-animation")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");

  await page.mouse.click(8, 8); // on the barrier, outside the dialog
  await pressBack(page);
  await expect(dialog).toBeVisible();
  // The page beneath and the dialog make 2; a back press that got through would leave fewer.
  expect(await call("routeCount")).toBe(2);
  expect(await call("dialogResult")).toBe("open");

  await page.getByTestId("dialog-close").click();
  await expect(dialog).toHaveCount(0);
  expect(await call("dialogResult")).toBe("closed:undefined");
  expect(await call("routeCount")).toBe(1);
});

test("a LoadingIndicator takes every touch and refuses back until its opener pops it", async ({ page }) => {
  const { call } = hooks(page);
  await call("showLoadingIndicator");
  const overlay = page.getByTestId("loading-indicator");
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId("gradient-loading-indicator")).toBeVisible();

  const topmostIsOverlay = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 4);
      return hit?.closest("[data-testid=loading-indicator]") !== null;
    });
  expect(await topmostIsOverlay()).toBe(true);
  await page.mouse.click(200, 150);
  await pressBack(page);
  await expect(overlay).toBeVisible();
  expect(await call("routeCount")).toBe(2);

  expect(await call("hideLoadingIndicator")).toBe(true);
  await expect(overlay).toHaveCount(0);
  expect(await call("routeCount")).toBe(1);
});

test.describe("on a small phone", () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test("a BriskoDialog keeps 40 px from the sides; its own bottom button closes it with a result", async ({
    page,
  }) => {
    const { call } = hooks(page);
    await call("openBriskoDialog", "full");
    const dialog = page.getByTestId("brisko-dialog");
    await expect(page.getByTestId("dialog-animation")).toHaveCSS("transform", "matrix(1, 0, 0, 1, 0, 0)");
    // 320 px less 40 px on either side leaves 240. The box is measured once, so the entrance must
    // be over or its transform could shift the numbers.
    expect(await dialog.boundingBox()).toMatchObject({ x: 40, width: 240 });
    await expect(page.getByTestId("dialog-info")).toBeVisible();
    await page.getByTestId("dialog-ok").click();
    await expect(dialog).toHaveCount(0);
    expect(await call("dialogResult")).toBe("closed:ok");
  });
});
