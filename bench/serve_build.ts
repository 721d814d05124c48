/*
 * Starts Vite's preview server over an already built output directory and hands the caller the
 * running server with its address; the caller then owns the server and has to close it.
 */
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { preview, type PreviewServer } from "vite";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Serves a benchmark's build on a free port of 127.0.0.1. */
export async function serveBuild(outDir: string): Promise<{ server: PreviewServer; base: string }> {
  const server = await preview({
    configFile: false,
    root: repoRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const base = server.resolvedUrls?.local[0];
  if (!base) {
    // On this path the caller never receives the server, so it is closed here or it would go on
    // listening.
    await server.close();
    throw new Error("The benchmark's page server gave no address.");
  }
  return { server, base };
}
