// Turn benchmark: the game's card during a turn against a plain page that drags one card with one CSS
// transform and no framework (bench/browser/plain_drag.html), built by the same Vite in the same run.
// Both run in Chromium at a phone viewport with the CPU slowed four times and get the same touch moves
// through the DevTools protocol, one a frame, while a trace records:
// - touch move to frame: each move's EventLatency slice (from the input to the frame that shows it);
// - rendering work per frame: style, layout, pre-paint, paint, layerize and commit on the renderer's
//   main thread over the drag, divided by the frames the compositor began meanwhile;
// - the turn-over: from the tap on Play to the presentation of the last frame in which the turned
//   card's face changed (its box, visibility and opacity, sampled after each frame), in frames after
//   its 500 ms.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import * as path from "node:path";
import { chromium, type BrowserContext, type CDPSession, type Page } from "@playwright/test";
import { build } from "vite";
import { tapWhenArmed } from "../e2e/roads/drive.ts";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";
import { CPU_SLOWDOWN, closeCardsWarning, gameButton, openPreparedGame } from "./prepared_game.ts";
import { repoRoot, serveBuild } from "./serve_build.ts";
import {
  dragFigures,
  pooled,
  presentedAfterTap,
  type Drag,
  type TraceEvent,
  type TurnOverSample,
} from "./trace_frames.ts";

const PLAIN_PAGE = "bench/browser/plain_drag.html";
const PHONE = { viewport: { width: 405, height: 720 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const FRAME_MS = 1000 / 60;
const MOVES = 180;
/** A little longer than a frame: the moves meet every phase of the display's frames. */
const MOVE_MS = FRAME_MS * 1.05;
const TURN_OVER_MS = 500;
const TURN_OVERS = 5;
const ROUNDS = 3;
const CLOCK_MARK = "turn-bench-clock";
const TRACE_CATEGORIES = [
  "input",
  "benchmark",
  "latencyInfo",
  "cc",
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "blink.user_timing",
];
export interface TurnBenchResult {
  lines: string[];
  /** Median touch move to frame of the game's card over the plain page's; null without Chromium. */
  latencyRatio: number | null;
  /** Rendering work per frame while the game's card is dragged during a turn over the plain page's. */
  renderingRatio: number | null;
  /** Frames from the turn-over's 500 ms to its last frame (median of the turn-overs). */
  turnOverFramesLate: number | null;
}

const finite = (value: number) => (Number.isFinite(value) ? value : null);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Runs `act` while the page's renderer is traced; gives the trace's events. */
async function traced(cdp: CDPSession, act: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: TRACE_CATEGORIES, recordMode: "recordAsMuchAsPossible" },
  });
  try {
    await act();
  } finally {
    const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
  }
  return events;
}

/** The same moves on any page: about one a frame, back and forth across the card, ending where they began. */
async function dragCard(page: Page, cdp: CDPSession): Promise<void> {
  const card = await page.getByTestId("draggable-card").boundingBox();
  if (!card) throw new Error("no card to drag");
  const x0 = card.x + card.width / 2;
  const y0 = card.y + card.height / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", x0, y0);
  // Sent on a clock of their own, not on the page's answers: both pages get the same moves at the
  // same times.
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let i = 1; i <= MOVES; i++) {
    const wait = start + i * MOVE_MS - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const phase = i / 60;
    sent.push(
      touch(
        "touchMove",
        x0 + Math.sin(phase * Math.PI * 2) * card.width * 0.3,
        y0 + Math.sin(phase * Math.PI * 4) * 20,
      ),
    );
  }
  await Promise.all(sent);
  await touch("touchMove", x0, y0);
  await touch("touchEnd", x0, y0);
}

// Plain script texts: a bundled function would carry helpers the page does not have.
/**
 * Samples the card's face after every frame from the next tap on (its box, visibility and opacity)
 * and resolves with the time of the tap and of the last frame that changed it by half a device pixel
 * or more, or its visibility, or its opacity by a step of 8 bits (the time the frame began), and of a
 * mark that ties the page's clock to the trace's.
 */
const sampleTurnOverScript = `new Promise((resolve) => {
  const rec = { tap: -1, frames: [], mark: performance.mark("${CLOCK_MARK}").startTime };
  document.addEventListener("pointerdown", (e) => { if (rec.tap < 0) rec.tap = e.timeStamp; }, { capture: true, once: true });
  const look = () => {
    const face = document.querySelector('[data-testid="game-page"] [data-testid="draggable-card"] [data-testid="card-face"]');
    if (!face) return null;
    const r = face.getBoundingClientRect();
    let opacity = 1;
    for (let el = face; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    return { box: [r.left, r.top, r.right, r.bottom], visibility: getComputedStyle(face).visibility, opacity };
  };
  const pixel = 0.5 / devicePixelRatio;
  const changed = (a, b) =>
    !a || !b ? a !== b :
    a.visibility !== b.visibility || Math.abs(a.opacity - b.opacity) >= 1 / 255 ||
    a.box.some((v, i) => Math.abs(v - b.box[i]) >= pixel);
  const channel = new MessageChannel();
  let frameAt = 0;
  channel.port1.onmessage = () => {
    rec.frames.push({ at: frameAt, look: look() });
    if (rec.tap >= 0 && frameAt - rec.tap > ${TURN_OVER_MS * 3}) {
      let last = rec.tap;
      for (let i = 1; i < rec.frames.length; i++)
        if (rec.frames[i].at > rec.tap && changed(rec.frames[i].look, rec.frames[i - 1].look)) last = rec.frames[i].at;
      resolve({ tap: rec.tap, last, mark: rec.mark });
    } else requestAnimationFrame(tick);
  };
  // Read after the frame is drawn: what the sample sees is what that frame showed.
  const tick = (now) => { frameAt = now; channel.port2.postMessage(0); };
  requestAnimationFrame(tick);
})`;

/** The game at a running turn, its card ready to be dragged. */
async function openTurn(context: BrowserContext, base: string) {
  const { page, cdp } = await openPreparedGame(context, base, 90);
  await tapWhenArmed(gameButton(page, "Play"));
  await closeCardsWarning(page);
  await tapWhenArmed(gameButton(page, "Start"));
  await gameButton(page, "Wrong answer").waitFor();
  return { page, cdp };
}

/**
 * From the tap on Play to the presentation of the turn-over's last frame, turn after turn: the frame
 * the page saw change last, found in the trace by the time it began, shown when its pipeline ended.
 */
async function turnOvers(page: Page, cdp: CDPSession): Promise<number[]> {
  const times: number[] = [];
  for (let turn = 0; turn < TURN_OVERS; turn++) {
    // Nobody moves on: the game lasts as long as the benchmark needs.
    await tapWhenArmed(gameButton(page, "Wrong answer"));
    await gameButton(page, "Play").waitFor();
    let sample: TurnOverSample | undefined;
    const events = await traced(cdp, async () => {
      const sampled = page.evaluate<TurnOverSample>(sampleTurnOverScript);
      await tapWhenArmed(gameButton(page, "Play"));
      sample = await sampled;
    });
    const ms = sample ? presentedAfterTap(events, sample, CLOCK_MARK) : NaN;
    if (Number.isFinite(ms)) times.push(ms);
    await closeCardsWarning(page);
    await tapWhenArmed(gameButton(page, "Start"));
  }
  return times;
}

async function openPlain(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId("draggable-card").waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

export async function runTurnBench(): Promise<TurnBenchResult> {
  const executablePath = findChromium();
  if (!executablePath)
    return {
      lines: ["turn: no Chromium (set CHROMIUM_PATH)"],
      latencyRatio: null,
      renderingRatio: null,
      turnOverFramesLate: null,
    };
  const work = mkdtempSync(path.join(tmpdir(), "turn-bench-"));
  spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: repoRoot, stdio: "inherit" });
  await build({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: work,
      emptyOutDir: true,
      rolldownOptions: { input: path.resolve(repoRoot, PLAIN_PAGE) },
    },
  });
  const app = await serveBuild(path.join(repoRoot, "dist"), { projectConfig: true });
  const plain = await serveBuild(work);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const plainUrl = new URL(PLAIN_PAGE, plain.base).href;
    const plainPage = await openPlain(context, plainUrl);
    const gamePage = await openTurn(context, app.base);
    const peerDrags: Drag[] = [];
    const gameDrags: Drag[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate which goes first, so that neither always meets a warmer machine.
      const order = round % 2 === 0 ? [plainPage, gamePage] : [gamePage, plainPage];
      for (const { page, cdp } of order) {
        // Only the tab in front draws its frames.
        await page.bringToFront();
        await page.waitForTimeout(300);
        (page === gamePage.page ? gameDrags : peerDrags).push(
          dragFigures(await traced(cdp, () => dragCard(page, cdp))),
        );
      }
    }
    const peer = pooled(peerDrags);
    const drag = pooled(gameDrags);
    await gamePage.page.bringToFront();
    const times = await turnOvers(gamePage.page, gamePage.cdp);
    const gameLatency = median(drag.latencies);
    const peerLatency = median(peer.latencies);
    const turnOver = median(times);
    const perFrame = (d: Drag) => d.work / Math.max(d.frames, 1);
    const framesLate = (turnOver - TURN_OVER_MS) / FRAME_MS;
    const ms = (v: number) => `${v.toFixed(1)} ms`;
    return {
      latencyRatio: finite(gameLatency / peerLatency),
      renderingRatio: finite(perFrame(drag) / perFrame(peer)),
      turnOverFramesLate: finite(framesLate),
      lines: [
        `touch move to frame (${CPU_SLOWDOWN}x CPU, phone viewport, median of ${drag.latencies.length} / ${peer.latencies.length} moves in ${ROUNDS} drags each): ` +
          `game card ${ms(gameLatency)}, plain drag page ${ms(peerLatency)}`,
        `rendering work per frame while dragging during a turn: game ${ms(perFrame(drag))} over ${drag.frames} frames, ` +
          `plain drag page ${ms(perFrame(peer))} over ${peer.frames} frames`,
        `turn-over: last frame shown ${turnOver.toFixed(0)} ms after the tap on Play (median of ${times.length} of ${TURN_OVERS}: ` +
          `${times.map((v) => v.toFixed(0)).join(", ")} ms), ${framesLate.toFixed(1)} frames after its ${TURN_OVER_MS} ms`,
      ],
    };
  } finally {
    await browser.close();
    await app.server.close();
    await plain.server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
