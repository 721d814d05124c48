// Runs every gate of the project and ends with one line "N passed, N failed".
// Gates that are not test runners (format, types, lint, build) count as one check each.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.ts";
import { e2eBuildEnv } from "./e2e_env.ts";

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };
const failures: string[] = [];
const startedAt = performance.now();

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  return result.status ?? 1;
}

interface Finished {
  code: number;
  output: string;
  seconds: number;
}

/** Runs a command with its output held back, so that commands running side by side print whole. */
function runBuffered(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<Finished> {
  const started = performance.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(cmd, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    let settled = false;
    const done = (code: number) => {
      if (settled) return;
      settled = true;
      resolve({
        code,
        output: Buffer.concat(chunks).toString("utf8"),
        seconds: (performance.now() - started) / 1000,
      });
    };
    child.on("error", (error) => {
      chunks.push(Buffer.from(`${error.message}\n`));
      done(1);
    });
    child.on("close", (code) => done(code ?? 1));
  });
}

function count(name: string, ok: boolean): void {
  if (ok) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
}

interface Gate {
  name: string;
  cmd: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
}

/** Runs gates side by side; each one's output is printed whole as soon as it has finished. */
async function parallelGates(gates: Gate[]): Promise<void> {
  console.log(`\n== ${gates.map((g) => g.name).join(", ")} (side by side)`);
  await Promise.all(
    gates.map(async (g) => {
      const finished = await runBuffered(g.cmd, g.args, g.env);
      const verdict = finished.code === 0 ? "ok" : "FAILED";
      console.log(`\n== ${g.name}: ${verdict} in ${finished.seconds.toFixed(1)} s`);
      const text = finished.output.trimEnd();
      if (text) console.log(text);
      count(g.name, finished.code === 0);
    }),
  );
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as unknown;
  } catch {
    // the runner died before writing its report
    return undefined;
  }
}

function vitestGate(): void {
  console.log("\n== unit tests");
  const report = ".tmp/vitest.json";
  rmSync(report, { force: true });
  const code = run("npx", [
    "vitest",
    "run",
    "--passWithNoTests",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${report}`,
  ]);
  const json = readJson(report) as { numPassedTests?: number; numFailedTests?: number } | undefined;
  const passed = json?.numPassedTests ?? 0;
  let failed = json?.numFailedTests ?? 0;
  if (code !== 0 && failed === 0) failed = 1; // a suite that failed to load still fails the run
  tally.passed += passed;
  tally.failed += failed;
  if (failed > 0) failures.push("unit tests");
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  if (isRoot && hasApt && !process.env["CHROMIUM_PATH"]) {
    console.log("No Chromium found: installing Debian's chromium with apt-get.");
    run("apt-get", ["update", "-qq"]);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env });
    if (findChromium()) return true;
  }
  console.error(
    "No Chromium for the browser tests. Install one (Debian: `apt-get install chromium`) " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
  return false;
}

interface PlaywrightStats {
  stats?: { expected?: number; unexpected?: number; flaky?: number };
}

function browserGate(): void {
  console.log("\n== browser tests");
  if (!ensureChromium()) {
    tally.failed += 1;
    failures.push("browser tests (no Chromium)");
    return;
  }
  const report = ".tmp/playwright.json";
  rmSync(report, { force: true });
  const code = run("npx", ["playwright", "test"]);
  const json = readJson(report) as PlaywrightStats | undefined;
  const passed = (json?.stats?.expected ?? 0) + (json?.stats?.flaky ?? 0);
  let failed = json?.stats?.unexpected ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  tally.passed += passed;
  tally.failed += failed;
  if (failed > 0) failures.push("browser tests");
}

mkdirSync(".tmp", { recursive: true });
// Format check, types, lint and the build only read the sources, so they run side by side; the
// caches (under node_modules/.cache) keep format check and lint to the files changed since last run.
await parallelGates([
  { name: "format check", cmd: "npx", args: ["prettier", "--check", "--cache", "."] },
  { name: "type check", cmd: "npx", args: ["tsc", "-p", "tsconfig.json", "--noEmit"] },
  {
    name: "lint",
    cmd: "npx",
    args: ["eslint", ".", "--max-warnings=0", "--cache", "--cache-location", "node_modules/.cache/eslint/"],
  },
  // The browser tests load this build, so it talks to the local game server they start.
  { name: "build", cmd: "npx", args: ["vite", "build"], env: { ...process.env, ...e2eBuildEnv() } },
]);
vitestGate();
if (existsSync("dist/index.html")) browserGate();
else {
  tally.failed += 1;
  failures.push("browser tests (no build)");
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\nall checks in ${((performance.now() - startedAt) / 1000).toFixed(0)} s`);
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
