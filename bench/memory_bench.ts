// Memory benchmark: ten games played through the real screens of the shipped build in Chromium, ending
// in turn with Rematch (then back home) and with the menu. After each game, on the home screen, the
// page's heap after a forced collection and its DOM node count are read over CDP; the figures after
// the first game are the baseline for those after the last.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { chromium, expect, type CDPSession, type Page } from "@playwright/test";
import { build } from "vite";
import {
  closeAd,
  closeDailyGift,
  playToTheEnd,
  startGame,
  text,
  toGameSettings,
} from "../e2e/roads/drive.ts";
import { deckImagesDir, loadDecks } from "../tools/content/deck_source.ts";
import { startLocalServer } from "../tools/local_server/local_server.ts";
import { ShopCatalog } from "../tools/local_server/shop_catalog.ts";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { repoRoot, serveBuild } from "./serve_build.ts";

const GAMES = 10;
const LANGUAGE = "en";
const OFFER_WALL_SECRET = "be0c".repeat(8);
/**
 * V8 without its compiling tiers, every function compiled up front and its bytecode kept: otherwise
 * the code it compiles as functions warm up through all ten games reads as growth, though it is no
 * state the app keeps.
 */
const JS_FLAGS = "--js-flags=--no-lazy --no-opt --no-maglev --no-sparkplug --no-flush-bytecode";

export interface MemorySample {
  heapBytes: number;
  nodes: number;
}

export interface MemoryBenchResult {
  lines: string[];
  /** Growth from after the first game to after the last, in per cent; null when not measured. */
  heapGrowth: number | null;
  nodeGrowth: number | null;
  samples: MemorySample[];
}

/** Builds the shipped app pointed at `serverUrl` into `outDir`. */
async function buildApp(outDir: string, serverUrl: string): Promise<void> {
  const saved = { url: process.env["VITE_SERVER_URL"], secret: process.env["VITE_OFFERWALL_SECRET"] };
  process.env["VITE_SERVER_URL"] = serverUrl;
  process.env["VITE_OFFERWALL_SECRET"] = OFFER_WALL_SECRET;
  try {
    await build({ root: repoRoot, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of [
      ["VITE_SERVER_URL", saved.url],
      ["VITE_OFFERWALL_SECRET", saved.secret],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

async function sample(session: CDPSession): Promise<MemorySample> {
  for (let i = 0; i < 3; i++) await session.send("HeapProfiler.collectGarbage");
  const heap = await session.send("Runtime.getHeapUsage");
  const counters = await session.send("Memory.getDOMCounters");
  return { heapBytes: heap.usedSize, nodes: counters.nodes };
}

/** The interstitial after a game, when one was loaded in time. */
async function closeAdIfShown(page: Page): Promise<void> {
  const ad = page.getByTestId("stand-in-ad-interstitial");
  try {
    await ad.waitFor({ timeout: 3000 });
  } catch {
    return; // none was ready: the game goes on without one
  }
  await closeAd(page);
}

const home = (page: Page) =>
  page.getByTestId("home-page").getByRole("button", { name: text(LANGUAGE, "play"), exact: true });

/** One game from the home screen back to it; `rematch` ends it through Rematch and the back key. */
async function playOneGame(page: Page, rematch: boolean): Promise<void> {
  await toGameSettings(page, LANGUAGE);
  const game = await startGame(page, LANGUAGE);
  await playToTheEnd(page, LANGUAGE, 2);
  const leave = rematch ? "rematch" : "exit_to_menu";
  await game.getByRole("button", { name: text(LANGUAGE, leave), exact: true }).click();
  await closeAdIfShown(page);
  await expect(game).toHaveCount(0);
  if (rematch) {
    await expect(page.getByTestId("game-settings-page")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("card-selection-page")).toBeVisible();
    await page.keyboard.press("Escape");
  }
  await expect(home(page)).toBeVisible();
  // Let the routes' closing transitions end before counting.
  await page.waitForTimeout(1000);
}

const growth = (first: number, last: number) => (100 * (last - first)) / first;

export async function runMemoryBench(): Promise<MemoryBenchResult> {
  const lines: string[] = [];
  const executablePath = findChromium();
  if (!executablePath) {
    lines.push("memory: no Chromium (set CHROMIUM_PATH)");
    return { lines, heapGrowth: null, nodeGrowth: null, samples: [] };
  }
  const work = mkdtempSync(path.join(tmpdir(), "memory-bench-"));
  const server = await startLocalServer({
    catalog: new ShopCatalog(loadDecks()),
    offerWallSecret: OFFER_WALL_SECRET,
    imagesDir: deckImagesDir,
  });
  try {
    const appDir = path.join(work, "app");
    await buildApp(appDir, server.url);
    const app = await serveBuild(appDir);
    const browser = await chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, JS_FLAGS] });
    try {
      const context = await browser.newContext({
        viewport: { width: 405, height: 720 },
        hasTouch: true,
        locale: "en-US",
      });
      const page = await context.newPage();
      page.setDefaultTimeout(20_000);
      await page.goto(app.base);
      await closeDailyGift(page, LANGUAGE);
      const session = await context.newCDPSession(page);
      const samples: MemorySample[] = [];
      for (let game = 1; game <= GAMES; game++) {
        await playOneGame(page, game % 2 === 1);
        const measured = await sample(session);
        samples.push(measured);
        lines.push(
          `memory after game ${game}: heap ${(measured.heapBytes / 1024).toFixed(0)} kB, ${measured.nodes} DOM nodes`,
        );
      }
      const first = samples[0];
      const last = samples.at(-1);
      if (!first || !last) return { lines, heapGrowth: null, nodeGrowth: null, samples };
      return {
        lines,
        heapGrowth: growth(first.heapBytes, last.heapBytes),
        nodeGrowth: growth(first.nodes, last.nodes),
        samples,
      };
    } finally {
      await browser.close();
      await app.server.close();
    }
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
