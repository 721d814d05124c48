/*
 * Starts the page server with and without the project's Vite config, and checks that the base URL
 * it returns matches the socket's real address and serves a page.
 */
import type { AddressInfo } from "node:net";
import * as path from "node:path";
import { describe, expect, it } from "vitest";
import { benchHost, repoRoot, serveBuild } from "./serve_build.ts";

describe("the benchmarks' page server", () => {
  it.each([false, true])("is reached where it listens (project config: %s)", async (projectConfig) => {
    const { server, base } = await serveBuild(path.join(repoRoot, "bench", "browser"), { projectConfig });
    try {
      // The port is chosen at start, so the expected one is read from the socket.
      const listening = server.httpServer.address() as AddressInfo;
      expect(listening.address).toBe(benchHost);
      expect(new URL(base)).toMatchObject({ hostname: benchHost, port: String(listening.port) });
      const page = await fetch(new URL("minimal_react.html", base));
      expect(page.status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
