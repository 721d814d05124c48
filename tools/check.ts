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

/** Prints a finished gate's output whole, under its name. */
function report(name: string, finished: Finished): void {
  const verdict = finished.code === 0 ? "ok" : "FAILED";
  console.log(`\n== ${name}: ${verdict} in ${finished.seconds.toFixed(1)} s`);
  const text = finished.output.trimEnd();
  if (text) console.log(text);
}

/** A gate that is not a test runner: one check, passed when the command succeeds. */
async function commandGate(
  name: string,
  cmd: string,
  args: string[],
  env?: NodeJS.ProcessEnv,
): Promise<boolean> {
  const finished = await runBuffered(cmd, args, env);
  report(name, finished);
  count(name, finished.code === 0);
  return finished.code === 0;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as unknown;
  } catch {
    // the runner died before writing its report
    return undefined;
  }
}

/** A test runner's gate: its tests count one by one, read from the JSON report it writes. */
async function runnerGate(
  name: string,
  cmd: string,
  args: string[],
  reportFile: string,
  counts: (json: unknown) => { passed: number; failed: number },
  alone = false,
): Promise<void> {
  rmSync(reportFile, { force: true });
  let code: number;
  if (alone) {
    // Nothing runs beside it, so its output can come as it goes.
    console.log(`\n== ${name}`);
    code = run(cmd, args);
  } else {
    const finished = await runBuffered(cmd, args);
    report(name, finished);
    code = finished.code;
  }
  const { passed, failed: reported } = counts(readJson(reportFile));
  // a suite that failed to load still fails the run
  const failed = code !== 0 && reported === 0 ? 1 : reported;
  tally.passed += passed;
  tally.failed += failed;
  if (failed > 0) failures.push(name);
}

function unitTests(): Promise<void> {
  const reportFile = ".tmp/vitest.json";
  return runnerGate(
    "unit tests",
    "npx",
    [
      "vitest",
      "run",
      "--passWithNoTests",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${reportFile}`,
    ],
    reportFile,
    (json) => {
      const stats = json as { numPassedTests?: number; numFailedTests?: number } | undefined;
      return { passed: stats?.numPassedTests ?? 0, failed: stats?.numFailedTests ?? 0 };
    },
  );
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

function build(): Promise<boolean> {
  // The browser tests load this build, so it talks to the local game server they start.
  return commandGate("build", "npx", ["vite", "build"], { ...process.env, ...e2eBuildEnv() });
}

async function browserTests(hasChromium: boolean): Promise<void> {
  if (!hasChromium) {
    count("browser tests (no Chromium)", false);
    return;
  }
  if (!existsSync("dist/index.html")) {
    count("browser tests (no build)", false);
    return;
  }
  await runnerGate(
    "browser tests",
    "npx",
    ["playwright", "test"],
    ".tmp/playwright.json",
    (json) => {
      const stats = (json as PlaywrightStats | undefined)?.stats;
      return { passed: (stats?.expected ?? 0) + (stats?.flaky ?? 0), failed: stats?.unexpected ?? 0 };
    },
    true,
  );
}

mkdirSync(".tmp", { recursive: true });
const hasChromium = ensureChromium();
// The gates that only read the sources, and the build, run side by side, each one's output printed
// whole when it ends; the caches (under node_modules/.cache) keep the format check and lint to the
// files changed since the last run. The browser tests come after them, alone: their gestures and
// timers must not compete with the others for the processor.
console.log("\n== format check, type check, lint, unit tests and build (side by side)");
await Promise.all([
  commandGate("format check", "npx", ["prettier", "--check", "--cache", "."]),
  commandGate("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]),
  commandGate("lint", "npx", [
    "eslint",
    ".",
    "--max-warnings=0",
    "--cache",
    "--cache-location",
    "node_modules/.cache/eslint/",
    "--cache-strategy",
    "content",
  ]),
  unitTests(),
  build(),
]);
await browserTests(hasChromium);

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\nall checks in ${((performance.now() - startedAt) / 1000).toFixed(0)} s`);
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
