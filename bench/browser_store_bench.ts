// Browser benchmark of the box store, in Chromium with the CPU slowed four times: a first launch (the deck
// and card snapshots copied into boxes of the private file system), a reopen, the card box opened alone and
// a batch put, the last three against floors doing the same work the fastest way a page has (see
// browser/web_floor.ts), alternating which goes first; and the store's tasks that held the page's thread for
// more than 50 ms.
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
const ROUNDS = 5;

type Phase = Awaited<ReturnType<StoreLaunchBench["firstLaunch"]>>;
type Floor = Awaited<ReturnType<StoreLaunchBench["openCardsFloor"]>>;

export interface BrowserBenchResult {
  /** The store's tasks over 50 ms in all rounds, or null when no Chromium was found. */
  longTasks: number | null;
  /** Each against its floor, medians of the rounds' ratios; null when no Chromium was found. */
  firstLaunchRatio: number | null;
  openRatio: number | null;
  putRatio: number | null;
  lines: string[];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function runBrowserStoreBench(): Promise<BrowserBenchResult> {
  const executablePath = findChromium();
  if (!executablePath)
    return {
      longTasks: null,
      firstLaunchRatio: null,
      openRatio: null,
      putRatio: null,
      lines: ["browser store bench: no Chromium (set CHROMIUM_PATH)"],
    };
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
      const run = (name: keyof StoreLaunchBench) =>
        page.evaluate(
          (n) =>
            (window as unknown as { storeBench: Record<string, () => Promise<unknown>> }).storeBench[n]!(),
          name,
        );
      /** Ours and its floor, each on a fresh page, in the order of the round. */
      const pair = async (
        ours: keyof StoreLaunchBench,
        floor: keyof StoreLaunchBench,
        oursFirst: boolean,
      ) => {
        let phase: Phase | null = null;
        let base: Floor | null = null;
        for (const side of oursFirst ? [ours, floor] : [floor, ours]) {
          await load();
          if (side === ours) phase = (await run(ours)) as Phase;
          else base = (await run(floor)) as Floor;
        }
        return { phase: phase as Phase, floor: base as Floor };
      };
      let longTasks = 0;
      const firsts: Phase[] = [];
      const reopens: Phase[] = [];
      const opens: Phase[] = [];
      const puts: Phase[] = [];
      const floors = { first: [] as number[], open: [] as number[], put: [] as number[] };
      for (let round = 0; round < ROUNDS; round++) {
        const oursFirst = round % 2 === 0;
        await load();
        await run("clear");
        const first = await pair("firstLaunch", "firstLaunchFloor", oursFirst);
        firsts.push(first.phase);
        floors.first.push(first.floor.ms);
        await load();
        reopens.push((await run("reopen")) as Phase);
        const open = await pair("openCards", "openCardsFloor", oursFirst);
        opens.push(open.phase);
        floors.open.push(open.floor.ms);
        const put = await pair("putBatch", "putBatchFloor", oursFirst);
        puts.push(put.phase);
        floors.put.push(put.floor.ms);
      }
      const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
      for (const [name, phases, floor] of [
        ["first launch", firsts, floors.first],
        ["reopen", reopens, null],
        ["card box open", opens, floors.open],
        ["batch put", puts, floors.put],
      ] as const) {
        const p = phases[0] as Phase;
        const longest = Math.max(...phases.map((x) => x.longestTaskMs));
        longTasks += phases.reduce((n, x) => n + x.longTasks, 0);
        lines.push(
          `browser ${name} at ${CPU_SLOWDOWN}x CPU: ${p.decks} decks, ${p.cards} cards, ${ms(phases.map((x) => x.ms))} ms` +
            (floor ? ` (floor ${ms(floor)} ms)` : "") +
            `; long tasks ${phases.map((x) => x.longTasks).join(", ")}` +
            (longest > 0 ? ` (longest ${longest.toFixed(0)} ms)` : ""),
        );
      }
      const ratio = (phases: Phase[], floor: number[]) =>
        median(phases.map((x, i) => x.ms / (floor[i] ?? NaN)));
      return {
        longTasks,
        firstLaunchRatio: ratio(firsts, floors.first),
        openRatio: ratio(opens, floors.open),
        putRatio: ratio(puts, floors.put),
        lines,
      };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
