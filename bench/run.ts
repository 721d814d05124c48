// `npm run bench`: runs the benchmarks and ends with the ratios and counts, one per line, each with
// its target and whether this run met it.
import { runBoxStoreBench } from "./box_store_bench.ts";
import { runBrowserStoreBench } from "./browser_store_bench.ts";
import { runDragBench } from "./drag_bench.ts";
import { runFirstLaunchBench } from "./first_launch_bench.ts";
import { runLeaderboardBench } from "./leaderboard_bench.ts";
import { runLoadBudgetBench } from "./load_budget_bench.ts";
import { runMemoryBench } from "./memory_bench.ts";
import { runTurnBench } from "./turn_bench.ts";

/**
 * The benchmarks run strictly one after another, so none competes with another for the CPU while
 * it measures. Each one's detail lines print as soon as it ends; a benchmark that throws ends the
 * run before the summary below is reached.
 */
const store = await runBoxStoreBench();
for (const line of store.lines) console.log(line);
const browser = await runBrowserStoreBench();
for (const line of browser.lines) console.log(line);
const firstLaunch = await runFirstLaunchBench();
for (const line of firstLaunch.lines) console.log(line);
const load = await runLoadBudgetBench();
for (const line of load.lines) console.log(line);
const drag = await runDragBench();
for (const line of drag.lines) console.log(line);
const turn = await runTurnBench();
for (const line of turn.lines) console.log(line);
const leaderboard = await runLeaderboardBench();
for (const line of leaderboard.lines) console.log(line);
const memory = await runMemoryBench();
for (const line of memory.lines) console.log(line);

/** One summary line: the figure, its target, and why a missed target is missed when that is known. */
function summary(
  name: string,
  value: number | null | undefined,
  text: string,
  max: number,
  whyMissed = "",
): string {
  // This check has to come before the comparison: null <= max is true in JavaScript, since null
  // counts as 0 there, so a benchmark that could not run would otherwise be reported as having met
  // its target.
  if (value === undefined || value === null) return `${name}: not measured (target at most ${max})`;
  // The target itself still counts as met. The verdict uses the unrounded value, so 1.504 against
  // 1.5 prints as 1.50 and is still missed.
  const verdict = value <= max ? "met" : `missed${whyMissed ? `: ${whyMissed}` : ""}`;
  return `${name}: ${text} (target at most ${max}, ${verdict})`;
}
/**
 * Arguments are evaluated before summary runs, so a missing value must survive formatting here;
 * summary then drops the empty text.
 */
const ratio = (value: number | null | undefined) =>
  value === undefined || value === null ? "" : value.toFixed(2);
const percent = (value: number | null) => (value === null ? "" : `${value.toFixed(1)} %`);

console.log("");
console.log(summary("box open ratio, Node", store.openRatio, ratio(store.openRatio), 1.5));
console.log(summary("box open ratio, Chromium", browser.openRatio, ratio(browser.openRatio), 1.5));
console.log(summary("batch put ratio, Node", store.putRatio, ratio(store.putRatio), 1.5));
console.log(summary("batch put ratio, Chromium", browser.putRatio, ratio(browser.putRatio), 1.5));
console.log(summary("first launch ratio, Node", firstLaunch.ratio, ratio(firstLaunch.ratio), 1.5));
console.log(
  summary("first launch ratio, Chromium", browser.firstLaunchRatio, ratio(browser.firstLaunchRatio), 1.5),
);
// With a target of 0, a single long task is a miss.
console.log(summary("store long tasks", browser.longTasks, String(browser.longTasks), 0));
console.log(summary("first-load js ratio", load.jsRatio, ratio(load.jsRatio), 1.6));
console.log(summary("first screen drawn by the scripts ratio", load.drawnRatio, ratio(load.drawnRatio), 1.5));
console.log(summary("drag long tasks", drag.longTasks, String(drag.longTasks), 0));
console.log(summary("frames over budget", drag.framesOverBudget, `${drag.framesOverBudget.toFixed(1)} %`, 5));
// Printed without summary because it has no target. The divisor is at least 0.1, so a resting page
// with no frames over budget does not cause a division by zero: 3 % against 0 % gives 30.00.
console.log(
  `frames over budget ratio: ${(drag.framesOverBudget / Math.max(drag.baselineOverBudget, 0.1)).toFixed(2)} (against the resting game page)`,
);
console.log(summary("touch move to frame ratio", turn.latencyRatio, ratio(turn.latencyRatio), 1.2));
console.log(
  summary(
    "rendering work per frame during a turn ratio",
    turn.renderingRatio,
    ratio(turn.renderingRatio),
    1.3,
  ),
);
// The figure counts frames of 1000 / 60 ms, so a turn-over ending 520 ms after the tap gives 1.20.
// One that ends before 500 ms gives a negative figure and counts as met.
console.log(
  summary(
    "turn-over's last frame, frames after its 500 ms",
    turn.turnOverFramesLate,
    `${ratio(turn.turnOverFramesLate)} frames`,
    2,
  ),
);
console.log(
  summary("last swipe to the drawn leaderboard ratio", leaderboard.ratio, ratio(leaderboard.ratio), 1.3),
);
// The reason is added only when at least one long task was counted.
console.log(
  summary(
    "long tasks as the fireworks start",
    leaderboard.longTasks,
    String(leaderboard.longTasks),
    0,
    "the leaderboard's own first render",
  ),
);
// Only growth can miss this target: a negative percentage counts as met.
console.log(summary("heap growth over 10 games", memory.heapGrowth, percent(memory.heapGrowth), 5));
console.log(summary("DOM node growth over 10 games", memory.nodeGrowth, percent(memory.nodeGrowth), 5));
