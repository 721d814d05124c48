/*
 * Runs the memory benchmark and prints its lines and growth ratios.
 */
import { runMemoryBench } from "./memory_bench.ts";
const r = await runMemoryBench();
for (const l of r.lines) console.log(l);
console.log("heap", r.heapGrowth?.toFixed(2), "nodes", r.nodeGrowth?.toFixed(2));
