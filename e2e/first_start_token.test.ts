import { expect, test } from "@playwright/test";
import { startLocalServer, type LocalServer } from "../tools/local_server/local_server.ts";
import { e2eOfferWallSecret, e2eServerPort } from "../tools/e2e_env.ts";
import { consoleLines } from "./faults/game_road.ts";
import { openApp } from "./roads/drive.ts";

// A server of this test's own, so that every request it received can be read back.
let server: LocalServer;
test.beforeAll(async () => {
  server = await startLocalServer({ offerWallSecret: e2eOfferWallSecret });
});
test.afterAll(() => server.close());

/** The requests that go out before an account has a token. */
const tokenless = new Set([
  "/security/temp/user",
  "/security/login",
  "/security/register",
  "/security/auth/facebook",
  "/security/auth/apple",
  "/security/reset/password",
  "/security/token/refresh",
]);

test("a first start sends no request without a token and needs no refresh", async ({ page }) => {
  test.setTimeout(60_000);
  const shared = `http://127.0.0.1:${e2eServerPort()}`;
  await page.route(`${shared}/**`, (route) =>
    route.continue({ url: server.url + route.request().url().slice(shared.length) }),
  );
  const lines = consoleLines(page);
  await openApp(page);
  await expect
    .poll(() => server.requests.some((r) => r.method === "GET" && r.path === "/user/details"), {
      timeout: 20_000,
      message: lines.join("\n"),
    })
    .toBe(true);
  // The rest of the start-up's requests follow within moments.
  await page.waitForTimeout(3000);
  const sent = server.requests.filter((r) => r.method !== "OPTIONS" && r.path.startsWith("/"));
  const withoutToken = sent
    .filter((r) => !tokenless.has(r.path) && !/^Bearer \S+$/.test(String(r.headers.authorization ?? "")))
    .map((r) => `${r.method} ${r.path}`);
  expect(withoutToken).toEqual([]);
  expect(sent.map((r) => r.path)).not.toContain("/security/token/refresh");
  expect(server.state.users.size).toBe(1);
});
