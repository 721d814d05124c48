import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

/** Finds a Chromium to drive: CHROMIUM_PATH first, then the PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const configured = env["CHROMIUM_PATH"];
  if (configured) return isExecutable(configured) ? configured : undefined;
  for (const dir of (env["PATH"] ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    // not there or not runnable: keep looking
    return false;
  }
}

/** Flags for a headless run on a machine without outside network. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
