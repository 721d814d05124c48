/*
 * Sets up the browser tests: two servers are started, the local game server and a Vite preview of
 * the built app, and the tests open the preview at a phone-sized touch viewport.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.ts";
import { e2eServerPort, e2eServerEnv } from "./tools/e2e_env.ts";

/**
 * The base URL, the preview command and its readiness check share this port. With `--strictPort`
 * Vite exits when the port is taken, instead of moving to one the tests would not look at.
 */
const port = Number(process.env["E2E_PORT"] ?? 4173);
const executablePath = findChromium();

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  workers: 4,
  timeout: 30_000,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: ".tmp/playwright.json" }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 405, height: 720 },
    hasTouch: true,
    launchOptions: { ...(executablePath ? { executablePath } : {}), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      // The stand-in game server the test build talks to (see tools/e2e_env.ts).
      command: "npx tsx tools/local_server/main.ts",
      env: e2eServerEnv(),
      // Any answer of the server counts as up; an unauthenticated call answers 401.
      url: `http://127.0.0.1:${e2eServerPort()}/api/v2/reward`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://localhost:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
