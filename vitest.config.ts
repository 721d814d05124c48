/*
 * Selects the unit tests and runs them in Node.
 */
import { defineConfig } from "vitest/config";

/**
 * Vitest takes this config over vite.config.ts, so the plugins there don't run in tests.
 */
export default defineConfig({
  test: {
    include: [
      "src/**/*.test.ts",
      "src/**/*.test.tsx",
      "tools/**/*.test.ts",
      "test_support/**/*.test.ts",
      "content/**/*.test.ts",
      "bench/**/*.test.ts",
    ],
    exclude: ["e2e/**", "node_modules/**", "dist/**"],
    environment: "node",
    restoreMocks: true,
  },
});
