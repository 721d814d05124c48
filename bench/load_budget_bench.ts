// Load budget: the shipped build against a minimal React 19 page built by the same Vite in the same run.
// - first-load JavaScript: every script the browser asked for before the home screen stood drawn, gzip;
// - the first screen drawn by the scripts (the "first-screen" mark both pages set two frames after their
//   first screen is committed) in Chromium at a phone viewport with the CPU slowed four times, pairs of
//   cold loads; the first contentful paint beside it (the app's is its static splash);
// - the largest modules of the first load, and those that should only come when their screen opens;
// - what the shipped build must not hold (source maps, woff fallbacks) and pictures over the budget.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { repoRoot, serveBuild } from "./serve_build.ts";

const MINIMAL_PAGE = "bench/browser/minimal_react.html";
const CPU_SLOWDOWN = 4;
const PAIRS = 7;
const LARGEST = 12;
const PHONE = { viewport: { width: 405, height: 720 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
/**
 * A large phone's screen (414 x 896 points) at three pixels per point: no picture is shown larger,
 * except the few drawn past the screen's edges.
 */
const PICTURE_LIMIT = { width: 1242, height: 2688 };
/**
 * What must come only when first used: the views of the other screens and of the shop, and the
 * fireworks' player. The root state holders are made at start and may come with the first load,
 * and so may the rules button, which stands in the home screen's row.
 */
const LATER = [
  /^src\/app\/ui\/(?!main\/|localization\/|game\/rules\/rules_button\.tsx$).*\.tsx$/,
  /^src\/app\/(?!widgets\/main\/).*shop.*\.tsx$/,
  /(?:^|\/)node_modules\/lottie-web\//,
];

export interface LoadBudgetResult {
  /** Gzip first-load JavaScript of the app over the minimal page's; null without Chromium. */
  jsRatio: number | null;
  /** Median over pairs of the app's first screen drawn by its scripts over the minimal page's; null without Chromium. */
  drawnRatio: number | null;
  lines: string[];
}

type ModuleSizes = Map<string, Map<string, number>>;

/** Collects the rendered size of every module per output chunk. */
function moduleSizes(into: ModuleSizes): Plugin {
  return {
    name: "bench-module-sizes",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const sizes = new Map<string, number>();
        for (const [id, info] of Object.entries(chunk.modules))
          sizes.set(path.relative(repoRoot, id.replace(/^\0/, "").split("?")[0] ?? id), info.renderedLength);
        into.set(chunk.fileName, sizes);
      }
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

/** Width and height from a PNG's header. */
function pngSize(file: string): { width: number; height: number } {
  const head = readFileSync(file).subarray(16, 24);
  return { width: head.readUInt32BE(0), height: head.readUInt32BE(4) };
}

/** The pictures of public/ larger than any screen shows them. */
export function picturesOverBudget(publicDir: string): string[] {
  return filesBelow(publicDir)
    .filter((file) => file.endsWith(".png"))
    .flatMap((file) => {
      const { width, height } = pngSize(file);
      if (width <= PICTURE_LIMIT.width && height <= PICTURE_LIMIT.height) return [];
      return [`${path.relative(publicDir, file)} ${width}x${height}`];
    });
}

/** What the shipped build must not carry. */
function shippedLeftovers(outDir: string): string[] {
  return filesBelow(outDir)
    .filter((file) => /\.(map|woff)$/.test(file))
    .map((file) => path.relative(outDir, file));
}

interface Load {
  /** Same-origin script paths asked for before the page's first screen stood drawn. */
  scripts: string[];
  paintMs: number;
  /** When the page's scripts had drawn its first screen (the page's "first-screen" mark). */
  drawnMs: number;
}

const FIRST_SCREEN = "first-screen";

/** One cold load in a fresh context, until the page has marked its first screen drawn. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    // Function predicates: the app's policy forbids evaluating script text in the page.
    const drawn = await page.waitForFunction(
      (name) => performance.getEntriesByName(name)[0]?.startTime,
      FIRST_SCREEN,
      { timeout: 30_000 },
    );
    const drawnMs = Number(await drawn.jsonValue());
    // Scripts asked for after the first screen stood drawn (what loads late) are not counted.
    const scripts = await page.evaluate((before) => {
      const origin = window.location.origin;
      return performance
        .getEntriesByType("resource")
        .filter((entry) => entry.startTime < before && entry.name.startsWith(`${origin}/`))
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => pathname.endsWith(".js"));
    }, drawnMs);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    );
    const paintMs = Number(await paint.jsonValue());
    return { scripts: [...new Set(scripts)], paintMs, drawnMs };
  } finally {
    await context.close();
  }
}

function gzipBytes(outDir: string, scripts: string[]): number {
  return scripts.reduce((sum, script) => sum + gzipSync(readFileSync(path.join(outDir, script))).length, 0);
}

export async function runLoadBudgetBench(): Promise<LoadBudgetResult> {
  const lines: string[] = [];
  const work = mkdtempSync(path.join(tmpdir(), "load-budget-"));
  try {
    const appDir = path.join(work, "app");
    const minimalDir = path.join(work, "minimal");
    const appModules: ModuleSizes = new Map();
    // The app with the project's own configuration, as it ships.
    await build({
      root: repoRoot,
      logLevel: "warn",
      plugins: [moduleSizes(appModules)],
      build: { outDir: appDir, emptyOutDir: true },
    });
    await build({
      configFile: false,
      root: repoRoot,
      logLevel: "warn",
      publicDir: false,
      plugins: [react()],
      build: {
        outDir: minimalDir,
        emptyOutDir: true,
        rolldownOptions: { input: path.resolve(repoRoot, MINIMAL_PAGE) },
      },
    });
    const leftovers = shippedLeftovers(appDir);
    lines.push(
      `shipped build: ${leftovers.length === 0 ? "no source maps, no woff fallbacks" : `holds ${leftovers.join(", ")}`}`,
    );
    const oversized = picturesOverBudget(path.join(repoRoot, "public"));
    lines.push(
      `pictures over ${PICTURE_LIMIT.width}x${PICTURE_LIMIT.height}: ${oversized.length === 0 ? "none" : oversized.join(", ")}`,
    );

    const executablePath = findChromium();
    if (!executablePath) {
      lines.push("load budget: no Chromium (set CHROMIUM_PATH)");
      return { jsRatio: null, drawnRatio: null, lines };
    }
    const app = await serveBuild(appDir);
    const minimal = await serveBuild(minimalDir);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const appUrl = app.base;
      const minimalUrl = new URL(MINIMAL_PAGE, minimal.base).href;
      const appLoads: Load[] = [];
      const minimalLoads: Load[] = [];
      for (let pair = 0; pair < PAIRS; pair++) {
        // Alternate which goes first, so that neither always meets a warmer machine.
        if (pair % 2 === 0) appLoads.push(await coldLoad(browser, appUrl));
        minimalLoads.push(await coldLoad(browser, minimalUrl));
        if (pair % 2 === 1) appLoads.push(await coldLoad(browser, appUrl));
      }
      const appScripts = appLoads[0]?.scripts ?? [];
      const appJs = gzipBytes(appDir, appScripts);
      const minimalJs = gzipBytes(minimalDir, minimalLoads[0]?.scripts ?? []);
      lines.push(
        `first-load js (gzip): app ${kB(appJs)} in ${appScripts.length} files, minimal React page ${kB(minimalJs)}`,
      );

      const firstLoad = appScripts.map((script) => script.replace(/^\//, ""));
      const modules = [...appModules]
        .filter(([chunk]) => firstLoad.includes(chunk))
        .flatMap(([, sizes]) => [...sizes]);
      const packages = new Map<string, number>();
      for (const [id, size] of modules) {
        const pkg = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id)?.[1];
        const name = pkg ? `${pkg} (package)` : id;
        packages.set(name, (packages.get(name) ?? 0) + size);
      }
      const largest = [...packages].sort((a, b) => b[1] - a[1]).slice(0, LARGEST);
      lines.push(
        `largest first-load modules (before minifying): ${largest.map(([id, size]) => `${id} ${kB(size)}`).join(", ")}`,
      );
      const early = [
        ...new Set(modules.map(([id]) => id).filter((id) => LATER.some((rule) => rule.test(id)))),
      ];
      lines.push(
        `first load holds what should come when first opened: ${early.length === 0 ? "nothing" : `${early.length} modules: ${early.join(", ")}`}`,
      );

      const drawnRatios = appLoads.map((load, i) => load.drawnMs / (minimalLoads[i]?.drawnMs ?? NaN));
      lines.push(
        `first contentful paint at ${CPU_SLOWDOWN}x CPU, phone viewport: app ${median(appLoads.map((l) => l.paintMs)).toFixed(0)} ms, ` +
          `minimal React page ${median(minimalLoads.map((l) => l.paintMs)).toFixed(0)} ms (median of ${PAIRS} pairs; the app's is its static splash)`,
      );
      lines.push(
        `first screen drawn by the scripts: app ${median(appLoads.map((l) => l.drawnMs)).toFixed(0)} ms, ` +
          `minimal React page ${median(minimalLoads.map((l) => l.drawnMs)).toFixed(0)} ms (median of ${PAIRS} pairs)`,
      );
      return { jsRatio: appJs / minimalJs, drawnRatio: median(drawnRatios), lines };
    } finally {
      await browser.close();
      await app.server.close();
      await minimal.server.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
