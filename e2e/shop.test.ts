/*
 * Plays through the shop's ways of earning gold and checks how the shop is drawn when it opens.
 * The offer tests share openShop, which fixes the remote configuration and the outside pages
 * before the app loads and hands back the shop with readers for its gold. Each of them notes the
 * gold it starts with and expects exact sums on top, so a reward paid twice shows as a wrong
 * total. The last tests open the shop from the home screen instead and measure frames and boxes.
 */
import { expect, test, type Page } from "@playwright/test";
import { translation } from "./harness/translation.ts";
import { awayAndBack, openApp, waitForGold } from "./roads/drive.ts";

type HookWindow = { briskoTestHooks: { showAppBarPage(): void } };

/** The app with the gold counter on screen, its account loaded, and the shop opened from the counter. */
async function openShop(page: Page) {
  // Quick returns and a small daily video limit keep the test short.
  await page.route("**/remote_config.json", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        quorla_ad_active: true,
        vintrysearch_ad_active: true,
        facebook_like_active: true,
        share_active: true,
        maxVidsPerDay: 2,
        download_prize_duration: 0,
      }),
    }),
  );
  // Set on the context because the store and social pages open in new tabs, which a route on this
  // page alone would not cover. It keeps the tests off the network.
  await page
    .context()
    .route(/^https:\/\/(play\.google\.com|social\.example)\//, (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>Outside</title>" }),
    );
  // Comes after the routes, since a request made during the start would otherwise miss them.
  await openApp(page);
  await page.evaluate(() => (window as unknown as HookWindow).briskoTestHooks.showAppBarPage());
  // Until the account is loaded the counter shows 0, and a starting sum read then would make every
  // later sum wrong.
  await waitForGold(page.getByTestId("app-bar").last());
  // The names of buttons and dialogs are looked up in the language the app really runs in, with
  // Polish if the attribute is missing.
  const language = (await page.getByTestId("brisko-app").getAttribute("data-locale")) ?? "pl";
  const name = (key: string) => translation(language, key);
  await page
    .getByTestId("app-bar")
    .last()
    .getByRole("button", { name: name("open_shop") })
    .click();
  const shop = page.getByRole("dialog", { name: name("shop_dialog") });
  await expect(shop).toBeVisible();
  const shopGold = page.getByTestId("shop-app-bar").getByTestId("coin-indicator-gold");
  // Reads once without waiting, so it fits a settled counter; while a reward is on its way, an
  // expectation on shopGold is needed instead.
  const goldNow = async () => Number(await shopGold.textContent());
  return { shop, name, shopGold, goldNow };
}

// Touch has to be switched on for the tap calls further down, which Playwright refuses without it.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

test("the shop's offers: a download pays once after the return, videos pay up to the day's limit", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { shop, name, shopGold, goldNow } = await openShop(page);
  const tile = (key: string) => shop.getByRole("button", { name: name(`shop_offer_${key}`) });
  for (const key of [
    "quorlaDownload",
    "vintryDownload",
    "tolvikDownload",
    "like",
    "share",
    "group47",
    "video",
  ]) {
    await expect(tile(key)).toBeVisible();
  }
  await expect(tile("tolvikDownload").getByTestId("shop-offer-gold")).toHaveText("50");

  // A download offer opens its store page in a new tab; coming back later pays it once.
  const start = await goldNow();
  // The wait begins before the click, because a tab that opened in between would be missed.
  const storePage = page.waitForEvent("popup");
  await tile("tolvikDownload").click();
  expect((await storePage).url()).toBe("https://play.google.com/store/apps/details?id=example.tolvik");
  await awayAndBack(page, 1200);
  await expect(shopGold).toHaveText(String(start + 50));
  await expect(tile("tolvikDownload")).toHaveCount(0);
  // A second return must not pay again. The pause after it gives a late payment time to show,
  // where an expectation on the old sum would pass at once.
  await awayAndBack(page, 1200);
  await page.waitForTimeout(500);
  expect(await goldNow()).toBe(start + 50);

  // A video watched to the end pays; the second of the day's two makes the offer go.
  const ad = page.getByTestId("stand-in-ad-rewarded");
  for (const watched of [1, 2]) {
    await tile("video").click();
    await expect(ad).toBeVisible();
    // Each video adds 20 to the sum after the download: start + 70 after the first, start + 90
    // after the second.
    await expect(shopGold).toHaveText(String(start + 50 + 20 * watched), { timeout: 10_000 });
    await ad.getByRole("button").click();
    await expect(ad).toBeHidden();
    await expect(shop).toBeVisible();
    // The next advertisement is loaded a moment after this one closed.
    await page.waitForTimeout(600);
  }
  await expect(tile("video")).toHaveCount(0);

  // The shop closes by its close button and opens again from the counter with the same offers.
  await shop.getByRole("button", { name: name("close_shop") }).click();
  await expect(shop).toHaveCount(0);
  await page
    .getByTestId("app-bar")
    .last()
    .getByRole("button", { name: name("open_shop") })
    .click();
  // An offer that has not been used must survive the closing, while the used-up ones must not come
  // back.
  await expect(tile("quorlaDownload")).toBeVisible();
  await expect(tile("tolvikDownload")).toHaveCount(0);
  await expect(tile("video")).toHaveCount(0);
});

test("sharing without a share sheet copies the link and says so; like opens the social page", async ({
  page,
  context,
}) => {
  // Lets the test read the clipboard back without a permission prompt.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // Runs before the page's own scripts on each load, so it has to be registered before openShop
  // navigates; the app then finds no share function.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
  });
  const { shop, name, shopGold, goldNow } = await openShop(page);
  const start = await goldNow();
  await shop.getByRole("button", { name: name("shop_offer_share") }).click();
  await expect(shop.getByRole("status")).toHaveText(name("link_copied"));
  await expect(shopGold).toHaveText(String(start + 15));
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("https://social.example/brisko");

  // Like opens the social page in a new tab and pays when it has opened.
  const socialPage = page.waitForEvent("popup");
  await shop.getByRole("button", { name: name("shop_offer_like") }).click();
  expect((await socialPage).url()).toBe("https://social.example/brisko");
  // Sharing and liking bring 15 each, so the two together make 30.
  await expect(shopGold).toHaveText(String(start + 30));
});

test("the hashtag task: a tag from the suggestions, typed tags, and one post for a double tap", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const { shop, name, shopGold, goldNow } = await openShop(page);
  const posts: string[] = [];
  // Listens from before the first card is sent and keeps each body, so the list shows both how
  // many posts went out and what they held.
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/cards/hashtags"))
      posts.push(request.postData() ?? "");
  });
  await shop.getByRole("button", { name: name("shop_offer_group47") }).click();
  await expect(page.getByText(name("what_are_hashtags"))).toBeVisible();
  await page.getByRole("button", { name: name("lets_add_hashtags") }).click();
  const task = page.getByTestId("hashtag-task");
  const clue = task.getByTestId("hashtag-clue");
  await expect(clue).not.toBeEmpty();
  const firstClue = await clue.textContent();

  const field = task.getByRole("textbox", { name: name("add_hashtags_hint") });
  await field.fill("spo");
  await task.getByRole("option", { name: "#sport" }).click();
  // An emptied field shows that the suggestion was taken as a tag; typing on before that could mix
  // the two.
  await expect(field).toHaveValue("");
  // One tag is typed with its # and one without; the post below must hold both without it.
  for (const typed of ["fun", "#party"]) {
    await field.fill(typed);
    await field.press("Enter");
  }
  await expect(task.getByTestId("hashtag-tags")).toContainText("#sport");
  await expect(task.getByTestId("hashtag-tags")).toContainText("#fun");

  const start = await goldNow();
  // Both clicks come before the answer to the first post can be counted on, so the task itself has
  // to drop the second.
  await task.getByRole("button", { name: name("hashtag_accept") }).dblclick();
  await expect(shopGold).toHaveText(String(start + 10));
  await expect(clue).not.toHaveText(firstClue ?? "");
  // Leaves time for a second post or payment to turn up before the one-time checks below.
  await page.waitForTimeout(500);
  expect(posts).toEqual(['{"tags":["sport","fun","party"]}']);
  expect(await goldNow()).toBe(start + 10);
  // The next card starts with no tags, so nothing can be sent yet.
  await expect(task.getByTestId("hashtag-tags")).toBeEmpty();
});

test("opening the shop from the home screen leaves the page under it where it was", async ({ page }) => {
  await page.goto("/?test-hooks");
  const home = page.getByTestId("home-page");
  await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
  // The start-up applies the device's language before it loads the account: with the gold in, the language is settled.
  await waitForGold(home);
  const language = (await page.getByTestId("brisko-app").getAttribute("data-locale")) ?? "pl";
  // Every frame of the opening: the home screen's box and every scrolled element.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Notes the state at once and then again in every animation frame, so a jump that lasts a
    // single frame is caught too. Each state is kept as a string, which lets a Set compare them by
    // value.
    const sample = () => {
      const box = document.querySelector('[data-testid="home-page"]')?.getBoundingClientRect();
      // Looks at the whole document, because a scroll can happen in any container and not only in
      // the page itself.
      const scrolled = [document.scrollingElement, ...document.querySelectorAll("*")]
        .filter((el): el is Element => el !== null && (el.scrollTop !== 0 || el.scrollLeft !== 0))
        .map((el) => `${el.tagName}:${el.scrollTop},${el.scrollLeft}`);
      seen.push(JSON.stringify({ box: box && [box.x, box.y, box.width, box.height], scrolled }));
      requestAnimationFrame(sample);
    };
    (window as unknown as { openingFrames: string[] }).openingFrames = seen;
    sample();
  });
  await home
    .getByTestId("home-buttons")
    .getByRole("button", { name: translation(language, "open_shop") })
    .tap();
  const shop = page.getByRole("dialog", { name: translation(language, "shop_dialog") });
  await expect(shop).toBeVisible();
  // Focusing an element scrolls it into view by default, which makes this the moment when the page
  // underneath could move.
  await expect(shop.getByRole("button", { name: translation(language, "close_shop") })).toBeFocused();
  await page.waitForTimeout(800);
  const frames = await page.evaluate(() => (window as unknown as { openingFrames: string[] }).openingFrames);
  expect(frames.length).toBeGreaterThan(10);
  // One distinct value means that nothing moved from the state before the tap to the end; the
  // count above makes sure that sampling really ran.
  expect(new Set(frames)).toEqual(new Set([frames[0]]));
  expect(JSON.parse(frames[0] ?? "{}")).toMatchObject({ box: [0, 0, 390, 844], scrolled: [] });
});

/** Where the badge picture's band runs between its two coins, as parts of the picture's 900 x 180. */
const badgeBand = { left: 164 / 900, right: 736 / 900, top: 20 / 180, bottom: 132 / 180 };

// Each language gets a group of its own, since test.use sets the locale for a whole group and
// cannot be called inside a test.
for (const locale of ["ru", "el", "pl"]) {
  test.describe(`the shop badge in ${locale}`, () => {
    test.use({ locale });
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      test(`at ${viewport.width} x ${viewport.height} the title is whole, between the coins, on the band`, async ({
        page,
      }) => {
        await page.setViewportSize(viewport);
        await page.goto("/?test-hooks");
        await expect(page.getByTestId("splash-screen")).toBeHidden({ timeout: 10_000 });
        // The language and its theme (the font) are settled once the start-up has loaded the account.
        await waitForGold(page.getByTestId("home-page"));
        await page
          .getByTestId("home-buttons")
          .getByRole("button", { name: translation(locale, "open_shop") })
          .tap();
        const badge = page.getByTestId("shop-coins-badge");
        const title = badge.getByText(translation(locale, "quorla_coins"), { exact: true });
        await expect(title).toBeVisible();
        // Once the shop stands still.
        await page.waitForTimeout(800);
        const measured = await title.evaluate((element) => {
          // A range around the contents gives the box of the text itself; the element's own box
          // may be wider and would hide how close the letters come to the coins.
          const range = document.createRange();
          range.selectNodeContents(element);
          const text = range.getBoundingClientRect();
          const box = element.closest('[data-testid="shop-coins-badge"]')?.getBoundingClientRect();
          return {
            text: { left: text.left, right: text.right, top: text.top, bottom: text.bottom },
            badge: box && { x: box.x, y: box.y, width: box.width, height: box.height },
            cut: element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
            fontSize: parseFloat(getComputedStyle(element).fontSize),
          };
        });
        const { text, badge: box } = measured;
        // Without the badge there is nothing to compare with, and the check also rules out
        // undefined for the lines below.
        if (!box) throw new Error("no badge");
        expect(measured.cut).toBe(false);
        expect(measured.fontSize).toBeGreaterThanOrEqual(12);
        // The band's parts are scaled to the drawn badge: at a width of 360 px the text has to
        // stay between 65.6 and 294.4 px from its left edge.
        expect(text.left).toBeGreaterThanOrEqual(box.x + box.width * badgeBand.left);
        expect(text.right).toBeLessThanOrEqual(box.x + box.width * badgeBand.right);
        expect(text.top).toBeGreaterThanOrEqual(box.y + box.height * badgeBand.top);
        expect(text.bottom).toBeLessThanOrEqual(box.y + box.height * badgeBand.bottom);
      });
    }
  });
}
