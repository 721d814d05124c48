// Runs every gate of the project in order and ends with one line "N passed, N failed".
// Gates that are not test runners (format, types, lint, build) count as one check each.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { findChromium } from "./chromium.ts";
import { e2eBuildEnv } from "./e2e_env.ts";

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };
const failures: string[] = [];

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(cmd, args, { stdio: "inherit", env });
  return result.status ?? 1;
}

function gate(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  console.log(`\n== ${name}`);
  if (run(cmd, args, env) === 0) tally.passed += 1;
  else {
    tally.failed += 1;
    failures.push(name);
  }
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
gate("format check", "npx", ["prettier", "--check", "."]);
gate("type check", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
gate("lint", "npm", ["run", "--silent", "lint"]);
vitestGate();
// The browser tests load this build, so it talks to the local game server they start.
gate("build", "npx", ["vite", "build"], { ...process.env, ...e2eBuildEnv() });
if (existsSync("dist/index.html")) browserGate();
else {
  tally.failed += 1;
  failures.push("browser tests (no build)");
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(", ")}`);
console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
