// Drag benchmark: in Chromium with 4x CPU throttling, the game's card is dragged about for 3 s in small
// moves, then a whole turn's timer bar runs. Long tasks (over 50 ms) and frames over 20 ms are counted
// from the page's own observers; the same frame count on the resting game page is the baseline.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import * as path from "node:path";
import { chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { serveBuild } from "./serve_build.ts";

const root = path.resolve(import.meta.dirname, "..");
const FRAME_BUDGET_MS = 20;
const LONG_TASK_MS = 50;

export interface DragBenchResult {
  lines: string[];
  longTasks: number;
  framesOverBudget: number;
  baselineOverBudget: number;
}

// Plain script texts: a bundled function would carry helpers the page does not have.
const startScript = `(() => {
  const rec = { frames: [], long: 0, stop: false };
  window.benchRec = rec;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > ${LONG_TASK_MS}) rec.long++;
  }).observe({ type: "longtask", buffered: false });
  let last = performance.now();
  const tick = (now) => {
    rec.frames.push(now - last);
    last = now;
    if (!rec.stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
const stopScript = `(() => { window.benchRec.stop = true; return { frames: window.benchRec.frames, long: window.benchRec.long }; })()`;

/** Starts recording frame times and long tasks in the page. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(startScript);
}

async function stopRecording(page: Page): Promise<{ frames: number[]; long: number }> {
  return page.evaluate<{ frames: number[]; long: number }>(stopScript);
}

const overBudget = (frames: number[]) =>
  frames.length === 0 ? 0 : (100 * frames.filter((f) => f > FRAME_BUDGET_MS).length) / frames.length;

export async function runDragBench(): Promise<DragBenchResult> {
  if (!existsSync(path.join(root, "dist-e2e", "index.html"))) {
    spawnSync("npx", ["vite", "build"], { cwd: root, stdio: "inherit" });
  }
  const { server, base } = await serveBuild(path.join(root, "dist"), { projectConfig: true });
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath ? { executablePath } : {}),
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 405, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(`${base}?test-hooks`);
    await page.getByTestId("home-page").waitFor();
    await page.evaluate(() =>
      window.briskoTestHooks!.prepareGame({ players: 2, seconds: 3, dangerFields: 2 }),
    );
    await page.getByTestId("stand-in-settings").getByRole("button", { name: "Play" }).click();
    const game = page.getByTestId("game-page");
    await game.getByRole("button", { name: "Play", exact: true }).click();
    await game.getByRole("button", { name: "Start", exact: true }).click();
    await game.getByRole("button", { name: "Correct answer" }).waitFor();
    const session = await context.newCDPSession(page);
    await session.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    // Baseline: the same page at rest for a second (the turn's timer still runs).
    await startRecording(page);
    await page.waitForTimeout(1000);
    const baseline = await stopRecording(page);
    await page.evaluate("window.briskoTestHooks.skipTime(10000)");
    await game.getByTestId("card-timeup").waitFor();

    // The drag: 3 s of small moves across the card, back and forth, ending where it started.
    const box = (await game.getByTestId("draggable-card").boundingBox())!;
    const x0 = box.x + box.width / 2;
    const y0 = box.y + box.height / 2;
    await startRecording(page);
    await page.mouse.move(x0, y0);
    await page.mouse.down();
    const start = Date.now();
    for (let i = 0; Date.now() - start < 3000; i++) {
      const phase = (i % 120) / 120;
      const dx = Math.sin(phase * Math.PI * 2) * box.width * 0.45;
      const dy = Math.sin(phase * Math.PI * 4) * 30;
      await page.mouse.move(x0 + dx, y0 + dy);
    }
    await page.mouse.move(x0, y0);
    await page.mouse.up();
    const drag = await stopRecording(page);

    // A whole turn's timer bar: the next turn runs to its time-up.
    await game.getByRole("button", { name: "Correct answer" }).click();
    await game.getByRole("button", { name: "Play", exact: true }).click();
    await game.getByRole("button", { name: "Start", exact: true }).click();
    await startRecording(page);
    await game.getByTestId("card-timeup").waitFor({ timeout: 15_000 });
    const bar = await stopRecording(page);

    const frames = [...drag.frames, ...bar.frames];
    const longTasks = drag.long + bar.long;
    const framesOverBudget = overBudget(frames);
    const baselineOverBudget = overBudget(baseline.frames);
    const pct = (v: number) => `${v.toFixed(1)} %`;
    return {
      longTasks,
      framesOverBudget,
      baselineOverBudget,
      lines: [
        `drag (4x CPU throttling): ${drag.frames.length} frames while dragging, ${bar.frames.length} while the bar ran, ` +
          `${pct(overBudget(drag.frames))} / ${pct(overBudget(bar.frames))} over ${FRAME_BUDGET_MS} ms; ` +
          `resting page: ${pct(baselineOverBudget)} of ${baseline.frames.length} frames`,
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
}
