import { expect, test, type Page } from "@playwright/test";

/** The bearer tokens the page sent, in order. */
function bearerTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on("request", (request) => {
    const match = /^Bearer (\S+)$/.exec(request.headers()["authorization"] ?? "");
    if (match?.[1]) tokens.push(match[1]);
  });
  return tokens;
}

/** The user id of every user-details reply the page read. */
function userIds(page: Page): number[] {
  const ids: number[] = [];
  page.on("response", (response) => {
    if (!response.url().endsWith("/api/v2/user/details") || response.request().method() !== "GET") return;
    void response.json().then(
      (body: { id?: number }) => {
        if (typeof body.id === "number") ids.push(body.id);
      },
      () => undefined,
    );
  });
  return ids;
}

async function privateFile(page: Page, name: string): Promise<string> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return new TextDecoder("utf-8", { fatal: false }).decode(await (await handle.getFile()).arrayBuffer());
    } catch {
      // Not written yet: the caller polls.
      return "";
    }
  }, name);
}

test("a cold start creates a temporary account, fills the store with the basic decks and keeps both after a reload", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const logins: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/v2/security/temp/user")) logins.push(request.postData() ?? "");
  });
  // Every access token handed to the page: the temporary login's, then any refresh's.
  const issued: string[] = [];
  page.on("response", (response) => {
    if (!/\/api\/v2\/security\/(temp\/user|token\/refresh)$/.test(response.url())) return;
    void response.json().then(
      (body: { token?: string }) => {
        if (body.token) issued.push(body.token);
      },
      () => undefined,
    );
  });
  const tokens = bearerTokens(page);
  const ids = userIds(page);

  await page.goto("/");
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The chain waits 3 s, opens the store, applies the detected language (the browser's English).
  await expect(page.locator("html")).toHaveAttribute("lang", "en", { timeout: 15_000 });
  await expect.poll(() => logins.length, { timeout: 15_000 }).toBe(1);
  expect(JSON.parse(logins[0] ?? "{}")).toMatchObject({ language: "en" });
  await expect.poll(() => ids.length, { timeout: 15_000 }).toBeGreaterThan(0);
  const firstId = ids[0];
  expect(issued.length).toBeGreaterThan(0);
  expect(tokens).toContain(issued.at(-1));

  // The tokens are kept in the secure store: never readable in the page's local storage.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ""}`),
  );
  for (const token of issued) expect(stored.join("\n")).not.toContain(token);

  // The basic decks of the card language are in the store's file in the private file system.
  await expect.poll(() => privateFile(page, "decks.hive"), { timeout: 15_000 }).toContain("Everyday Life");
  const decks = await privateFile(page, "decks.hive");
  for (const title of ["Food and Drink", "Nature and Animals", "Quick Thinking"])
    expect(decks).toContain(title);

  // After a reload: no new account; the stored token is sent and the same user comes back.
  const idsBefore = ids.length;
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect.poll(() => ids.length, { timeout: 20_000 }).toBeGreaterThan(idsBefore);
  expect(ids.slice(idsBefore).every((id) => id === firstId)).toBe(true);
  expect(logins).toHaveLength(1);
  // The reloaded page sends the stored token (or one refreshed from it).
  expect(issued).toContain(tokens.at(-1));
});
