// `npm run bench`: runs the benchmarks and ends with the ratios and counts, one per line.
import { runBoxStoreBench } from "./box_store_bench.ts";
import { runBrowserStoreBench } from "./browser_store_bench.ts";
import { runDragBench } from "./drag_bench.ts";
import { runFirstLaunchBench } from "./first_launch_bench.ts";
import { runLoadBudgetBench } from "./load_budget_bench.ts";

const store = await runBoxStoreBench();
for (const line of store.lines) console.log(line);
const browser = await runBrowserStoreBench();
for (const line of browser.lines) console.log(line);
const firstLaunch = await runFirstLaunchBench();
for (const line of firstLaunch.lines) console.log(line);
const load = await runLoadBudgetBench();
for (const line of load.lines) console.log(line);
console.log(`open ratio: ${store.openRatio.toFixed(2)}`);
console.log(`put ratio: ${store.putRatio.toFixed(2)}`);
console.log(`store long tasks: ${browser.longTasks ?? "not measured"}`);
console.log(`first launch ratio: ${firstLaunch.ratio.toFixed(2)}`);
console.log(`first-load js ratio: ${load.jsRatio?.toFixed(2) ?? "not measured"} (target at most 2)`);
console.log(`first paint ratio: ${load.paintRatio?.toFixed(2) ?? "not measured"} (target at most 1.3)`);
const drag = await runDragBench();
for (const line of drag.lines) console.log(line);
console.log(`drag long tasks: ${drag.longTasks}`);
console.log(`frames over budget: ${drag.framesOverBudget.toFixed(1)} %`);
console.log(
  `frames over budget ratio: ${(drag.framesOverBudget / Math.max(drag.baselineOverBudget, 0.1)).toFixed(2)}`,
);
