// Browser benchmark of the box store: a first launch (the deck and card snapshots copied into boxes of the
// private file system) and a reopen, in Chromium with the CPU slowed four times, counting the tasks that
// held the page's thread for more than 50 ms.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { repoRoot, serveBuild } from "./serve_build.ts";
import type { StoreLaunchBench } from "./browser/store_launch_page.ts";

const PAGE = "bench/browser/store_launch.html";
const CPU_SLOWDOWN = 4;
const ROUNDS = 3;

type Phase = Awaited<ReturnType<StoreLaunchBench["firstLaunch"]>>;

export interface BrowserBenchResult {
  /** Tasks over 50 ms in all rounds, or null when no Chromium was found. */
  longTasks: number | null;
  lines: string[];
}

export async function runBrowserStoreBench(): Promise<BrowserBenchResult> {
  const executablePath = findChromium();
  if (!executablePath)
    return { longTasks: null, lines: ["browser store bench: no Chromium (set CHROMIUM_PATH)"] };
  const outDir = mkdtempSync(path.join(tmpdir(), "store-bench-page-"));
  const lines: string[] = [];
  try {
    // Built apart from the app, with the app's public assets (the snapshots) beside it.
    await build({
      configFile: false,
      root: repoRoot,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: path.resolve(repoRoot, PAGE) } },
    });
    const { server, base } = await serveBuild(outDir);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    try {
      const url = new URL(PAGE, base).href;
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      const load = async () => {
        await page.goto(url);
        await page.locator("#status", { hasText: "ready" }).waitFor();
      };
      const run = (name: "firstLaunch" | "reopen" | "clear") =>
        page.evaluate(
          (n) =>
            (window as unknown as { storeBench: Record<string, () => Promise<unknown>> }).storeBench[n]!(),
          name,
        );
      let longTasks = 0;
      const firsts: Phase[] = [];
      const reopens: Phase[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        await load();
        await run("clear");
        await load();
        firsts.push((await run("firstLaunch")) as Phase);
        await load();
        reopens.push((await run("reopen")) as Phase);
      }
      for (const [name, phases] of [
        ["first launch", firsts],
        ["reopen", reopens],
      ] as const) {
        const p = phases[0] as Phase;
        const ms = phases.map((x) => x.ms.toFixed(0)).join(", ");
        const longest = Math.max(...phases.map((x) => x.longestTaskMs));
        longTasks += phases.reduce((n, x) => n + x.longTasks, 0);
        lines.push(
          `browser ${name} at ${CPU_SLOWDOWN}x CPU: ${p.decks} decks, ${p.cards} cards, ${ms} ms; ` +
            `long tasks ${phases.map((x) => x.longTasks).join(", ")}` +
            (longest > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ""),
        );
      }
      return { longTasks, lines };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
