import { expect, test } from "@playwright/test";

test("the root view loads", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("placeholder-home")).toBeVisible();
});
