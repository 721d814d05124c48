/*
 * Plays the home screen in a browser: a cold start with the daily gift, the navigation row,
 * touches on the ribbon, an unreachable server and the rating prompt. One helper gathers the
 * account replies from the network and another reads stored preferences, so the tests can hold
 * what is drawn against what was received and saved. Tests that open the bare path get the dialogs
 * that come by themselves; those that open it with `test-hooks` start on an uncovered home screen.
 * Where a test needs earlier state, an init script writes it to the page's storage before the
 * app's own scripts run.
 */
import { expect, test, type Page } from "@playwright/test";
import { translation } from "./harness/translation.ts";

interface Details {
  id: number;
  nickname: string;
  gold: number;
}

/** Every user-details reply the page read. */
function details(page: Page): Details[] {
  // The array is handed back empty and grows as replies arrive, so call this before the first
  // navigation and poll the length before reading an entry.
  const seen: Details[] = [];
  page.on("response", (response) => {
    // The address must end with the path, so a request with a query string is not counted.
    if (!response.url().endsWith("/api/v2/user/details") || response.request().method() !== "GET") return;
    if (response.status() !== 200) return;
    // Reading a body can fail, for instance when the page navigates away first. The second handler
    // drops such a reply, which keeps an unhandled rejection from failing the test.
    void response.json().then(
      (body: Details) => seen.push(body),
      () => undefined,
    );
  });
  return seen;
}

/**
 * Gives the raw JSON text, such as `{"t":"int","v":3}`, or null when the key is absent. The key
 * travels as an argument because the callback runs inside the page and cannot see this file's
 * variables.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`brisko.prefs.${name}`), key);

test("a cold start on a phone: splash, home with the new account, a day of the daily gift claimed after the video, then a reload", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Both listeners must be in place before the page opens, or the first replies and requests would
  // be missed.
  const users = details(page);
  const offerWall: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/v2/fyber/")) offerWall.push(request.url());
  });

  await page.goto("/");
  const splash = page.getByTestId("splash-screen");
  await expect(splash).toBeVisible();
  await expect(splash).toBeHidden({ timeout: 10_000 });

  // The temporary account's nickname and gold.
  await expect.poll(() => users.length, { timeout: 20_000 }).toBeGreaterThan(0);
  // The poll above guarantees this entry. Its gold is the balance before the gift, and the later
  // sums build on it.
  const first = users[0] as Details;
  const nickname = page.getByTestId("ribbon-nickname");
  await expect(nickname).toHaveText(first.nickname, { timeout: 15_000 });
  const gold = page.getByTestId("home-page").getByTestId("coin-indicator-gold");
  await expect(gold).toHaveText(String(first.gold));
  await expect(page.getByRole("button", { name: "Sign in" })).toBeVisible();

  // The daily gift comes by itself: day 1 is today's tile.
  const dialog = page.getByRole("dialog", { name: "Daily gift" });
  await expect(dialog).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  await expect(page.getByTestId("gift-button")).toBeVisible();
  await expect(dialog.getByTestId("daily-tile-current")).toHaveAccessibleName("+60, Day 1");
  await expect(dialog.getByTestId("daily-tile-future")).toHaveCount(5);
  await expect(dialog.getByText("Day 5+")).toBeVisible();
  await expect(dialog.getByTestId("daily-reward-collect")).toHaveText("Collect +60");

  // The stand-in video, watched to the end, then closed.
  await dialog.getByTestId("daily-reward-collect").tap();
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText("Reward earned", { timeout: 10_000 });
  await page.getByRole("button", { name: "Close advertisement" }).tap();

  // The server's 50 and the first day's extra 10.
  await expect(dialog).toBeHidden({ timeout: 10_000 });
  // With 200 gold in the first reply, the counter must now read 260.
  await expect(gold).toHaveText(String(first.gold + 60), { timeout: 10_000 });
  // Exactly one such request may go out, and it carries the extra 10. The length is checked first,
  // so the empty fallback on the next line is there for the type alone.
  expect(offerWall).toHaveLength(1);
  expect(new URL(offerWall[0] ?? "").searchParams.get("amount")).toBe("10");
  await expect(page.getByTestId("gift-button")).toBeHidden();
  await expect.poll(() => stored(page, "DAILY_REWARD_PROGRESS")).toContain("1");
  const lastOpened = await stored(page, "DAILY_REWARD_LAST_OPENED");
  // The time of day is all zeros, so the stamp names a day and not a moment. It is kept to be
  // compared after the reload.
  expect(lastOpened).toMatch(/\d{4}-\d{2}-\d{2} 00:00:00\.000/);

  // Play opens the deck selection.
  await page.getByTestId("play-button").tap();
  await expect(page.getByTestId("deck-list")).toBeVisible({ timeout: 10_000 });

  // After a reload: the same account and gold, the streak kept, no second gift today.
  await page.reload();
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  await expect(nickname).toHaveText(first.nickname, { timeout: 15_000 });
  await expect(gold).toHaveText(String(first.gold + 60), { timeout: 15_000 });
  // The listener outlives the reload, so the array holds replies from before and after it, and a
  // newly created account would show up as a different id.
  expect(users.every((user) => user.id === first.id)).toBe(true);
  // A check for absence passes at once if it runs too early. The pause gives a second gift time to
  // appear before the dialog is counted.
  await page.waitForTimeout(4000);
  await expect(page.getByRole("dialog", { name: "Daily gift" })).toHaveCount(0);
  await expect(page.getByTestId("gift-button")).toBeHidden();
  expect(await stored(page, "DAILY_REWARD_PROGRESS")).toContain("1");
  // The whole text must match, so the reload may not rewrite the stamp.
  expect(await stored(page, "DAILY_REWARD_LAST_OPENED")).toBe(lastOpened);
});

test("the home screen's buttons have names, and Escape leaves the home screen in place", async ({ page }) => {
  // The test build without the dialogs after start-up, which would cover the screen.
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  const row = page.getByRole("navigation");
  for (const name of ["Profile", "Rules", "Open the shop", "Settings"]) {
    // By default a role name matches any part of the text and ignores case; `exact` rules out
    // buttons whose longer names merely contain this one.
    await expect(row.getByRole("button", { name, exact: true })).toBeVisible();
  }
  await expect(page.getByRole("button", { name: "Play" })).toBeVisible();
  // Escape on the home screen leaves it where it is.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("home-page")).toBeVisible();

  // Each button of the row leads to its screen; Escape comes back.
  await row.getByRole("button", { name: "Rules" }).tap();
  await expect(page.getByTestId("rules-dialog")).toBeVisible();
  await page.getByTestId("rules-dialog").getByTestId("dialog-close").first().tap();
  await expect(page.getByTestId("rules-dialog")).toHaveCount(0);
  for (const [name, screen] of [
    ["Settings", "settings-page"],
    ["Profile", "profile-page"],
  ] as const) {
    await row.getByRole("button", { name, exact: true }).tap();
    await expect(page.getByTestId(screen)).toBeVisible();
    await page.keyboard.press("Escape");
    // Waiting until the screen is gone keeps the next tap from landing on one that is still
    // closing.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }
  await page.getByTestId("ribbon-sign-in").tap();
  await expect(page.getByTestId("login-dialog")).toBeVisible();
});

// Registers the test once per size. The size is part of the title because Playwright refuses two
// tests with the same title in a file.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width} x ${viewport.height} a touch on the nickname or on the ribbon opens the profile; the avatar opens nothing`, async ({
    page,
  }) => {
    // Set before the page opens, so the first layout already has this size and the boxes measured
    // below belong to it.
    await page.setViewportSize(viewport);
    await page.goto("/?test-hooks");
    await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
    const nickname = page.getByTestId("ribbon-nickname");
    await expect(nickname).toBeVisible();
    const text = await nickname.boundingBox();
    const avatar = await page.getByTestId("ribbon-avatar").boundingBox();
    // A bounding box is null when the element is not visible, and no touch point could be worked
    // out from it.
    if (!text || !avatar) throw new Error("the ribbon is not drawn");
    const middle = text.y + text.height / 2;
    const profile = page.getByTestId("profile-page");
    // The points are derived from the nickname's box. For a box at x 100, y 40, 80 wide and 20
    // high they are (140, 50), (192, 50) and (140, 66): on the text, 12 pixels to its right and 6
    // below it.
    for (const [where, x, y] of [
      ["the nickname", text.x + text.width / 2, middle],
      ["the ribbon beside the nickname", text.x + text.width + 12, middle],
      ["the ribbon under the nickname", text.x + text.width / 2, text.y + text.height + 6],
    ] as const) {
      // A touch at coordinates reaches whatever lies on top there, which a locator's tap would not
      // show. The boxes are measured once, so the ribbon has to be in the same place after each
      // return.
      await page.touchscreen.tap(x, y);
      await expect(profile, where).toBeVisible();
      await page.keyboard.press("Escape");
      await expect(profile).toHaveCount(0);
    }
    await page.touchscreen.tap(avatar.x + avatar.width / 2, avatar.y + avatar.height / 2);
    // Leaves time for a profile to open before its absence is checked.
    await page.waitForTimeout(700);
    await expect(profile).toHaveCount(0);
  });
}

test("the daily gift opened again on the day of a claim starts again at day 1", async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs on each page load. The flag in session storage survives a reload, so the
    // seeded values are written once and cannot overwrite what the app saves later.
    if (sessionStorage.getItem("seeded")) return;
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, "0");
    // Builds the local day in the form the app stores. Months count from zero and are padded, so
    // month index 2 gives `03`.
    const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} 00:00:00.000`;
    localStorage.setItem("brisko.prefs.DAILY_REWARD_PROGRESS", JSON.stringify({ t: "int", v: 3 }));
    localStorage.setItem("brisko.prefs.DAILY_REWARD_LAST_OPENED", JSON.stringify({ t: "string", v: today }));
    sessionStorage.setItem("seeded", "1");
  });
  await page.goto("/");
  const dialog = page.getByRole("dialog", { name: "Daily gift" });
  await expect(dialog).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  // Day 1 is today's tile: none before it, five after it.
  await expect(dialog.getByTestId("daily-tile-past")).toHaveCount(0);
  await expect(dialog.getByTestId("daily-tile-future")).toHaveCount(5);
  // The seeded 3 must be replaced by 0. The comparison is on the exact text, so the order of `t`
  // and `v` matters too.
  await expect.poll(() => stored(page, "DAILY_REWARD_PROGRESS")).toBe(JSON.stringify({ t: "int", v: 0 }));
});

test("the daily gift opened while the game server cannot be reached says there is no connection", async ({
  page,
}) => {
  await page.goto("/?test-hooks");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  const gift = page.getByTestId("gift-button");
  await expect(gift).toBeVisible({ timeout: 20_000 });
  // Blocked only after the gift button is visible, so start-up runs against the reachable server
  // and just the check made from here on fails.
  await page.route("**/api/v2/reward/check/daily", (route) => route.abort("connectionrefused"));
  await gift.tap();
  const dialog = page.getByRole("dialog", { name: translation("en", "daily_gift") });
  await expect(dialog).toHaveAttribute("data-state", "failed", { timeout: 10_000 });
  await expect(dialog.getByRole("status")).toHaveText(translation("en", "error_no_connection"));
  await dialog.getByRole("button", { name: translation("en", "close") }).tap();
  await expect(dialog).toHaveCount(0);
});

test("on the fourth start: the daily gift closed by its cross keeps the gift button, then the rating prompt; a no leads to the feedback question", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded")) {
      // With 3 stored, this start counts as the fourth, and the counter is expected to read 4 once
      // the prompt is up.
      localStorage.setItem("brisko.prefs.APP_REVIEW_COUNTER", JSON.stringify({ t: "int", v: 3 }));
      sessionStorage.setItem("seeded", "1");
    }
  });
  await page.goto("/");
  const daily = page.getByRole("dialog", { name: "Daily gift" });
  await expect(daily).toHaveAttribute("data-state", "loaded", { timeout: 20_000 });
  await daily.getByRole("button", { name: "Close" }).tap();
  await expect(daily).toHaveCount(0);
  await expect(page.getByTestId("gift-button")).toBeVisible();

  const prompts = page.getByTestId("review-dialog");
  // The declined prompt is still leaving while the next comes in: the newest is the last.
  const prompt = prompts.last();
  await expect(prompt).toHaveAttribute("data-screen", "FIRST", { timeout: 5_000 });
  await expect(prompt.getByText("Do you like Brisko?")).toBeVisible();
  await expect(page.getByTestId("review-bottom-art")).toBeVisible();
  expect(await stored(page, "APP_REVIEW_COUNTER")).toContain("4");
  // Escape does not close it.
  await page.keyboard.press("Escape");
  await expect(prompt).toHaveAttribute("data-screen", "FIRST");
  await page.waitForTimeout(700);
  await prompt.getByRole("button", { name: "No" }).tap();

  // Declined: asked again, on the feedback question, without the art.
  await expect(prompt).toHaveAttribute("data-screen", "DISLIKE", { timeout: 5_000 });
  await expect(page.getByTestId("review-bottom-art")).toHaveCount(0);
  await page.waitForTimeout(700);
  // This build has no support address: nothing thanks for a mail that was not sent.
  await prompt.getByRole("button", { name: "Yes" }).tap();
  await expect(prompt.getByRole("alert")).toHaveText(
    "The mail app could not be opened. Please try again later.",
  );
  // The failed mail leaves the question open, so it can still be answered with a no.
  await expect(prompt).toHaveAttribute("data-screen", "DISLIKE");
  await prompt.getByRole("button", { name: "No" }).tap();
  await expect(prompts).toHaveCount(0, { timeout: 5_000 });
  // Null means the key was never written: neither the declined prompt nor the failed mail counts
  // as a review.
  expect(await stored(page, "DID_REVIEW")).toBeNull();
});
