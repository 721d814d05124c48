import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import * as path from "node:path";
import { build, defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";

const root = import.meta.dirname;
const appEntry = "/src/app/main.tsx";

// The browser tests drive the app through test hooks. They live in e2e/harness and go into a build
// of their own (dist-e2e, its scripts under /e2e-static/), made right after the shipped one; the
// preview server answers "/?test-hooks" with it. The shipped build (dist) never holds them.
const testEntry = "/e2e/harness/app_main.tsx";
const testOutDir = "dist-e2e";
const testAssetsDir = "e2e-static";
/** Names that only the test hooks carry: the window property, their installer and their module. */
const testHookNames = ["briskoTestHooks", "installTestHooks", "app_test_hooks"];

/** The page's script: the test entry in the tests' build, or in development when the address asks for it. */
function testEntryHtml(always: boolean): Plugin {
  return {
    name: "brisko-test-entry-html",
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        if (!always && !(ctx.server && ctx.originalUrl?.includes("test-hooks"))) return html;
        const swapped = html.replace(`src="${appEntry}"`, `src="${testEntry}"`);
        if (swapped === html)
          throw new Error(`index.html has no script ${appEntry} to swap for the test entry`);
        return swapped;
      },
    },
  };
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

const textFile = /\.(js|mjs|css|html|map|json)$/;

/** Fails the shipped build when any of its text files names a test hook. */
function assertNoTestHooks(outDir: string): void {
  const found: string[] = [];
  for (const file of filesBelow(outDir).filter((f) => textFile.test(f))) {
    const text = readFileSync(file, "utf8");
    for (const name of testHookNames)
      if (text.includes(name)) found.push(`${path.relative(root, file)}: ${name}`);
  }
  if (found.length > 0) throw new Error(`The shipped build holds test hooks:\n  ${found.join("\n  ")}`);
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

function testHooksApart(): Plugin {
  let outDir = path.resolve(root, "dist");
  let mode = "production";
  return {
    name: "brisko-test-hooks-apart",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      mode = config.mode;
    },
    async closeBundle() {
      if (!existsSync(outDir)) return;
      assertNoTestHooks(outDir);
      await build({
        configFile: false,
        root,
        mode,
        logLevel: "warn",
        publicDir: false,
        plugins: [react(), testEntryHtml(true)],
        build: { outDir: testOutDir, assetsDir: testAssetsDir, emptyOutDir: true },
      });
    },
    configurePreviewServer(server) {
      const testDir = path.resolve(root, testOutDir);
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? "/", "http://localhost");
        const isPage =
          (url.pathname === "/" || url.pathname === "/index.html") && url.searchParams.has("test-hooks");
        const file = isPage
          ? path.join(testDir, "index.html")
          : url.pathname.startsWith(`/${testAssetsDir}/`)
            ? path.join(testDir, decodeURIComponent(url.pathname))
            : undefined;
        if (!file) {
          next();
          return;
        }
        if (!file.startsWith(testDir + path.sep) || !existsSync(file)) {
          res.statusCode = 404;
          res.end(isPage ? "The browser tests' build is missing: run `vite build` first." : "");
          return;
        }
        res.setHeader("Content-Type", contentTypes[path.extname(file)] ?? "application/octet-stream");
        res.setHeader("Cache-Control", "no-cache");
        createReadStream(file).pipe(res);
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), testEntryHtml(false), testHooksApart()],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    assetsDir: "static",
    sourcemap: true,
  },
});
