import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { preview, type PreviewServer } from "vite";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The one address the benchmarks' page servers listen on; pages are opened at the address they report. */
export const benchHost = "127.0.0.1";

/**
 * Serves a benchmark's build on a free port of `benchHost`; `base` is where it listens. With
 * `projectConfig` the project's Vite config applies (the app's build, "/?test-hooks" included).
 */
export async function serveBuild(
  outDir: string,
  { projectConfig = false }: { projectConfig?: boolean } = {},
): Promise<{ server: PreviewServer; base: string }> {
  const server = await preview({
    ...(projectConfig ? {} : { configFile: false as const }),
    root: repoRoot,
    logLevel: "warn",
    build: { outDir },
    preview: { host: benchHost, port: 0, strictPort: true },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === "string") {
    await server.close();
    throw new Error("The benchmark's page server gave no address.");
  }
  return { server, base: `http://${address.address}:${address.port}/` };
}
