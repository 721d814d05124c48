/*
 * Builds the harness page with Vite into a temporary folder, serves it on a loopback port and
 * drives its box store from a real browser. One build and one server are shared by the whole run,
 * while Playwright gives each test a fresh browser context, so boxes written by one test are not
 * there in the next. A test opens the page, waits for it to be ready, then runs harness methods
 * inside it by name. Several tests reload in between, so that what they read must come from the
 * stored files and not from the page's memory.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { build, preview, type PreviewServer } from "vite";
import type { BoxStoreHarness as Harness } from "./harness/box_store_harness.ts";

// The harness page is built and served here, apart from the app's build, so that it never ships. Vite
// bundles it (and the store's private file system worker) the way it bundles the app.
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const HARNESS = "e2e/harness/box_store.html";

/**
 * Filled in by the setup step. The empty starting values let the teardown run after a setup that
 * failed halfway: it closes and deletes only what exists.
 */
let outDir = "";
let server: PreviewServer | null = null;
let harnessUrl = "";

// Serial mode keeps the tests in one worker, in order, so the build is made once; after a failure
// the remaining tests are skipped.
test.describe.configure({ mode: "serial" });

test.beforeAll(async () => {
  outDir = mkdtempSync(path.join(tmpdir(), "box-store-harness-"));
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    publicDir: false,
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.resolve(repoRoot, HARNESS) } },
  });
  // Port 0 lets the system pick a free port, so the real address is known only from resolvedUrls
  // once the server listens.
  server = await preview({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("The harness server gave no address.");
  // Vite keeps an HTML entry's path relative to the root, so the same relative path serves as
  // input and as address.
  harnessUrl = new URL(HARNESS, base).href;
});

test.afterAll(async () => {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.locator("#status")).toHaveText("ready");
}

function call<K extends keyof Harness>(page: Page, name: K, ...args: Parameters<Harness[K]>) {
  // The callback runs in the browser and cannot see this function's variables, so the name and
  // arguments are passed in and must be serializable. A promise returned by the harness is awaited
  // before the result comes back.
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { boxStore: Record<string, (...x: unknown[]) => unknown> }).boxStore;
      return h[n as string]!(...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

test("a box written in the private file system is read back after a reload", async ({ page }) => {
  await open(page);
  await call(page, "putCards", "cards", [
    [3, "trzy"],
    [1, "jeden"],
    [2, "dwa ż"],
  ]);
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  // Written as 3, 1, 2 and expected as 1, 2, 3: the cards come back in key order, not in the order
  // of writing.
  expect(await call(page, "readCards", "cards")).toEqual([
    [1, "jeden"],
    [2, "dwa ż"],
    [3, "trzy"],
  ]);
  expect(await call(page, "lines")).toEqual([]);
});

test("a second tab cannot open a box while the first holds its lock", async ({ page, context }) => {
  await open(page);
  expect(await call(page, "tryOpen", "decks")).toBe("opened");
  // The second tab must come from the same context, since pages of separate contexts do not share
  // a private file system and would never meet the lock.
  const second = await context.newPage();
  await open(second);
  expect(await call(second, "tryOpen", "decks")).toBe("BoxLockedError");
  await call(page, "close", "decks");
  expect(await call(page, "files")).not.toContain("decks.lock");
  expect(await call(second, "tryOpen", "decks")).toBe("opened");
});

test("compaction replaces the box file by renaming inside the private file system", async ({ page }) => {
  await open(page);
  await call(page, "putCards", "many", [
    [1, "a"],
    [2, "b"],
  ]);
  const size = await call(page, "overwrite", "many", 1, 70);
  expect(size).toBeGreaterThan(0);
  // Seventy overwrites kept at about 60 bytes each would take some 4200 bytes, so a size under 200
  // shows that the old frames are gone.
  expect(size).toBeLessThan(200); // two frames of about 60 bytes
  expect(await call(page, "files")).toEqual(expect.not.arrayContaining(["many.hivec"]));
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  expect(await call(page, "readCards", "many")).toEqual([
    [1, "v69"],
    [2, "b"],
  ]);
});

for (const [name, onlyCompacted, text, logged] of [
  ["both files: the compaction file is dropped", false, "kept", []],
  ["only the compaction file: it is restored", true, "compacted", ["Restoring compacted file."]],
] as const) {
  test(`a box left from an interrupted compaction, ${name}`, async ({ page }) => {
    await open(page);
    await call(page, "putCards", "left", [[1, "kept"]]);
    await call(page, "putCards", "elsewhere", [[1, "compacted"]]);
    await call(page, "close", "left");
    await call(page, "close", "elsewhere");
    // Both boxes are closed before the copy. Their values differ, so the text read back tells
    // which file was used: "kept" from left.hive, "compacted" from left.hivec.
    await call(page, "copyFile", "elsewhere.hive", "left.hivec");
    if (onlyCompacted) await call(page, "removeFile", "left.hive");
    expect(await call(page, "readCards", "left")).toEqual([[1, text]]);
    expect(await call(page, "lines")).toEqual(logged);
    expect(await call(page, "files")).toEqual(expect.not.arrayContaining(["left.hivec"]));
  });
}

test("a deck saved hundreds of times among others survives the compactions of one session", async ({
  page,
}) => {
  await open(page);
  await call(page, "playDeck", "decks_played", 20, 300);
  await page.reload();
  await expect(page.locator("#status")).toHaveText("ready");
  // Only deck 3 should have changed, ending at 300; the other 19 must still hold 0.
  expect(await call(page, "readDecks", "decks_played")).toEqual(
    Array.from({ length: 20 }, (_, i) => [`deck ${i}`, i === 3 ? 300 : 0]),
  );
  expect(await call(page, "lines")).toEqual([]);
  expect(await call(page, "files")).toEqual(expect.not.arrayContaining(["decks_played.hivec"]));
});
