// Leaderboard benchmark: in Chromium with 4x CPU throttling, a game of two players is played to its end
// with the judging buttons (the same slide follows each). Each judged card is timed from the tap to the
// frame that draws the next card's Play; the last one from the tap to the frame that draws the
// leaderboard. Long tasks (over 50 ms) are counted from that last tap until 1.5 s after the leaderboard.
import { spawnSync } from "node:child_process";
import * as path from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { CPU_SLOWDOWN, closeCardsWarning, gameButton, openPreparedGame } from "./prepared_game.ts";
import { repoRoot, serveBuild } from "./serve_build.ts";
import { tapWhenArmed } from "../e2e/roads/drive.ts";

const LONG_TASK_MS = 50;
const AFTER_MS = 1500;

export interface LeaderboardBenchResult {
  lines: string[];
  /** The last tap to the drawn leaderboard over the median tap to the next card's Play; null without Chromium. */
  ratio: number | null;
  /** Long tasks from the last tap until 1.5 s after the leaderboard stood drawn. */
  longTasks: number | null;
}

// Plain script texts: a bundled function would carry helpers the page does not have.
const installScript = `(() => {
  const rec = { tap: 0, long: [] };
  window.benchLeaderboard = rec;
  document.addEventListener("pointerdown", () => { rec.tap = performance.now(); }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.duration > ${LONG_TASK_MS}) rec.long.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: false });
})()`;

/** Resolves with the time from the last tap to the first frame holding what `found` looks for. */
const drawnAfterTapScript = (found: string) => `new Promise((resolve) => {
  const found = () => ${found};
  const tick = (now) => (found() ? resolve(now - window.benchLeaderboard.tap) : requestAnimationFrame(tick));
  requestAnimationFrame(tick);
})`;
const nextPlay = `[...document.querySelectorAll('[data-testid="game-page"] button[aria-label="Play"]')].some((b) => b.closest('[data-testid="tap-guard"]'))`;
const leaderboard = `document.querySelector('[data-testid="leaderboard"]') !== null`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export async function runLeaderboardBench(): Promise<LeaderboardBenchResult> {
  const executablePath = findChromium();
  if (!executablePath)
    return { lines: ["leaderboard: no Chromium (set CHROMIUM_PATH)"], ratio: null, longTasks: null };
  spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: repoRoot, stdio: "inherit" });
  const { server, base } = await serveBuild(path.join(repoRoot, "dist"), { projectConfig: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, hasTouch: true });
    const { page } = await openPreparedGame(context, base, 30);
    await page.evaluate(installScript);

    const toPlay: number[] = [];
    let toLeaderboard = NaN;
    for (let turn = 0; turn < 60; turn++) {
      const { roundCounter } = await page.evaluate(() => window.briskoTestHooks!.gameState());
      await tapWhenArmed(gameButton(page, "Play"));
      await closeCardsWarning(page);
      await tapWhenArmed(gameButton(page, "Start"));
      // The first player always right, the second always wrong: the first reaches the finish.
      await tapWhenArmed(gameButton(page, roundCounter % 2 === 0 ? "Correct answer" : "Wrong answer"));
      const ms = await page.evaluate<number>(drawnAfterTapScript(`${nextPlay} || ${leaderboard}`));
      if (await page.evaluate<boolean>(leaderboard)) {
        toLeaderboard = ms;
        break;
      }
      toPlay.push(ms);
    }
    await page.waitForTimeout(AFTER_MS);
    const long = await page.evaluate<{ start: number; duration: number }[]>(
      "window.benchLeaderboard.long.filter((t) => t.start + t.duration >= window.benchLeaderboard.tap)",
    );
    const play = median(toPlay);
    const ratio = toLeaderboard / play;
    return {
      ratio: Number.isFinite(ratio) ? ratio : null,
      longTasks: long.length,
      lines: [
        `leaderboard (${CPU_SLOWDOWN}x CPU): last tap to the drawn leaderboard ${toLeaderboard.toFixed(0)} ms, ` +
          `tap to the next card's Play ${play.toFixed(0)} ms (median of ${toPlay.length}); ` +
          `long tasks as the fireworks start: ${long.map((t) => `${t.duration.toFixed(0)} ms`).join(", ") || "none"}`,
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
