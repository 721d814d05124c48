import { createHash } from "node:crypto";
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import type { ServerResponse } from "node:http";
import * as path from "node:path";
import { build, defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { readSettings } from "./src/app/settings/settings.ts";
import { appAssetPaths, appAssets } from "./src/app/ui/app_assets.ts";

const root = import.meta.dirname;
const appEntry = "/src/app/main.tsx";

// The browser tests drive the app through test hooks. They live in e2e/harness and go into a build
// of their own (dist-e2e, its scripts under /e2e-static/), made right after the shipped one; the
// preview server answers "/?test-hooks" with it. The shipped build (dist) never holds them.
const testEntry = "/e2e/harness/app_main.tsx";
/** The tests' build stands beside the shipped one: dist-e2e beside dist. */
const testOutDirOf = (outDir: string) => `${outDir}-e2e`;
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
        plugins: [
          react(),
          testEntryHtml(true),
          onlyUsedFonts(),
          startUpPreloads(),
          contentSecurityPolicy(),
          compileFirstScriptEagerly(),
        ],
        // Source maps only here: they help reading a failing browser test and are never shipped.
        build: { outDir: testOutDirOf(outDir), assetsDir: testAssetsDir, emptyOutDir: true, sourcemap: true },
      });
    },
    configurePreviewServer(server) {
      const testDir = testOutDirOf(outDir);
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

// The faces' subsets the ten application languages and the card texts need (Latin with its
// extensions, Cyrillic; Greek in Comfortaa), and only as woff2, which every browser we run on reads.
const usedFontSubsets: Record<string, readonly string[]> = {
  nunito: ["latin", "latin-ext", "cyrillic"],
  comfortaa: ["latin", "latin-ext", "cyrillic", "greek"],
};
const fontFaceBlock = /\/\*[^*]*\*\/\s*@font-face\s*\{[^}]*\}\s*/g;

/** Drops the unused subsets and the woff fallbacks from the @fontsource faces we import. */
function onlyUsedFonts(): Plugin {
  return {
    name: "brisko-only-used-fonts",
    enforce: "pre",
    transform(code, id) {
      const match = /@fontsource[\\/]([a-z]+)[\\/]\d+\.css$/.exec(id.split("?")[0] ?? "");
      const family = match?.[1];
      if (!family) return undefined;
      const subsets = usedFontSubsets[family];
      if (!subsets) throw new Error(`No font subsets chosen for @fontsource/${family}`);
      const blocks = code.match(fontFaceBlock) ?? [];
      const subsetOf = (block: string) =>
        new RegExp(`/${family}-([a-z-]+)-\\d+-normal\\.woff2`).exec(block)?.[1];
      const kept = blocks
        .filter((block) => subsets.includes(subsetOf(block) ?? ""))
        .map((block) => block.replace(/,\s*url\([^)]*\.woff\)\s*format\('woff'\)/g, ""));
      if (kept.length !== subsets.length)
        throw new Error(`${id}: expected faces of ${subsets.join(", ")}, found ${kept.length}`);
      return { code: kept.join(""), map: null };
    },
  };
}

/** The pictures of the page's own splash (index.html's first frame), by the layer they fill. */
const splashPictures = [
  { layer: "#first-frame > div", file: "assets/main/3x/splashScreenBackground@3x.png", fit: "cover" },
  { layer: "#first-frame .logo", file: "assets/main/3x/logoBrisko@3x.png", fit: "contain" },
  { layer: "#first-frame .maker", file: "assets/main/3x/marvoltGamesLogoWhite@3x.png", fit: "contain" },
];
/**
 * The pictures of the home screen, the first screen the scripts draw (under the splash): its
 * background, logo and ribbon, the coin and the shop's plus of the app bar, the guest's avatar and
 * the row of buttons.
 */
const homePictures = [
  appAssets.background,
  appAssets.homeLogo,
  appAssets.homeRibbon,
  appAssets.coin,
  appAssets.goToStore,
  appAssetPaths.profileAvatar(0),
  appAssets.profileButton,
  appAssets.rulesButton,
  appAssets.shopButton,
  appAssets.settingsButton,
].map((file) => file.replace(/^\.\//, ""));
/**
 * The faces the home screen's Polish texts (the start's language) are drawn in: Comfortaa in both
 * weights, with the extended Latin letters in the bold, and the bold Nunito of the coin counter.
 */
const homeFaces = [
  "comfortaa-latin-400",
  "comfortaa-latin-700",
  "comfortaa-latin-ext-700",
  "nunito-latin-700",
];

/**
 * Preload hints, so that what the start draws loads side by side with the scripts instead of after
 * them: the splash's pictures (those that exist, with the splash's style), the home screen's
 * pictures and, in a build, its faces. The home screen is then laid out once, with its faces, and
 * its pictures are in when it is drawn.
 */
function startUpPreloads(): Plugin {
  let publicDir = path.resolve(root, "public");
  return {
    name: "brisko-start-up-preloads",
    configResolved(config) {
      publicDir = config.publicDir || publicDir;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const exists = (file: string) => existsSync(path.join(publicDir, file));
        const pictures = splashPictures.filter((p) => exists(p.file));
        const style = pictures
          .map(
            (p) =>
              `${p.layer}{background-image:url("/${p.file}");background-position:center;` +
              `background-size:${p.fit};background-repeat:no-repeat}`,
          )
          .join("");
        const preload = (attrs: Record<string, string | boolean>) => ({
          tag: "link",
          attrs: { rel: "preload", ...attrs },
          injectTo: "head" as const,
        });
        const faces = ctx.bundle
          ? homeFaces.map((face) => {
              const file = Object.keys(ctx.bundle ?? {}).find((name) =>
                new RegExp(`(^|/)${face}-normal-[\\w-]+\\.woff2$`).test(name),
              );
              if (!file) throw new Error(`The build has no face ${face} for the home screen`);
              return preload({ as: "font", type: "font/woff2", href: `/${file}`, crossorigin: true });
            })
          : [];
        return [
          ...pictures.map((p) => preload({ as: "image", href: `/${p.file}` })),
          ...faces,
          ...homePictures.filter(exists).map((file) => preload({ as: "image", href: `/${file}` })),
          { tag: "style", children: style, injectTo: "head" as const },
        ];
      },
    },
  };
}

/** V8's hint to compile every function of a script while it streams in, off the page's main thread. */
const compileAllHint = "//# allFunctionsCalledOnLoad";

/**
 * Puts the compile hint at the very top (where alone V8 reads it) of each script of the first load,
 * the entry and what it imports: the first screen calls most of what they hold, and would otherwise
 * compile each function on the main thread at its first call. The scripts that load later stay
 * lazily compiled.
 */
function compileFirstScriptEagerly(): Plugin {
  return {
    name: "brisko-compile-first-script-eagerly",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const firstLoad = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (firstLoad.has(fileName) || chunk?.type !== "chunk") return;
          firstLoad.add(fileName);
          chunk.imports.forEach(visit);
        };
        for (const chunk of Object.values(bundle))
          if (chunk.type === "chunk" && chunk.isEntry) visit(chunk.fileName);
        for (const fileName of firstLoad) {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk") continue;
          chunk.code = `${compileAllHint}\n${chunk.code}`;
          // The source map moves down the one line.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset" && typeof mapFile.source === "string") {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// The page's Content-Security-Policy, made from the game server's address at build time: a meta tag
// in index.html, and the same text as a header from the development and preview servers.
const cspHeader = "Content-Security-Policy";

/** The game server's origin, read and checked as the app reads it. */
const serverOrigin = (mode: string) => readSettings(loadEnv(mode, root, "VITE_")).serverUrl;

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
const inlineBlocks = (html: string, tag: "script" | "style") =>
  [...html.matchAll(new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, "g"))]
    .filter((match) => !/\ssrc=/.test(match[1] ?? ""))
    .map((match) => match[2] ?? "");

/**
 * Scripts, workers, fonts and sounds only from the page's origin (sounds also as data:, which the
 * audio unlock plays); requests to the page and the game server; pictures from both and data:.
 * Style sheets come from the page's origin or are the page's own inline blocks, by hash. Style
 * attributes in markup are refused: React sets inline styles through the style object, which the
 * policy does not govern. In development Vite adds its styles as inline blocks and React's refresh
 * an inline script, so both are let through there.
 */
function policyText(server: string, html: string, dev: boolean): string {
  const scripts = dev ? inlineBlocks(html, "script").map(sha256) : [];
  const styles = dev ? ["'unsafe-inline'"] : inlineBlocks(html, "style").map(sha256);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...scripts],
    ["worker-src", "'self'"],
    ["connect-src", "'self'", server],
    ["img-src", "'self'", "data:", server],
    ["media-src", "'self'", "data:"],
    ["font-src", "'self'"],
    ["style-src-elem", "'self'", ...styles],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  return directives.map((directive) => directive.join(" ")).join("; ");
}

const policyOfPage = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

/** Sends `policy()` as a header with every reply that has none yet. */
function sendPolicy(res: ServerResponse, policy: () => string | undefined): void {
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = (...args: unknown[]) => {
    const text = policy();
    if (text && !res.hasHeader(cspHeader)) res.setHeader(cspHeader, text);
    return writeHead(...args);
  };
}

function contentSecurityPolicy(): Plugin {
  let server = "";
  let outDir = path.resolve(root, "dist");
  let devPolicy: string | undefined;
  return {
    name: "brisko-content-security-policy",
    configResolved(config) {
      server = serverOrigin(config.mode);
      outDir = path.resolve(config.root, config.build.outDir);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const policy = policyText(server, html, ctx.server !== undefined);
        if (ctx.server) devPolicy = policy;
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const withMeta = html.replace(/(<meta charset="UTF-8" \/>)/, `$1\n    ${meta}`);
        if (withMeta === html) throw new Error("index.html has no charset meta to put the policy after");
        return withMeta;
      },
    },
    configureServer(dev) {
      dev.middlewares.use((_req, res, next) => {
        sendPolicy(res, () => devPolicy);
        next();
      });
    },
    configurePreviewServer(preview) {
      let built: string | undefined;
      preview.middlewares.use((_req, res, next) => {
        sendPolicy(res, () => {
          const page = path.join(outDir, "index.html");
          built ??= existsSync(page) ? policyOfPage(readFileSync(page, "utf8")) : undefined;
          return built;
        });
        next();
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    testEntryHtml(false),
    testHooksApart(),
    onlyUsedFonts(),
    startUpPreloads(),
    contentSecurityPolicy(),
    compileFirstScriptEagerly(),
  ],
  server: { host: "127.0.0.1", port: 5173, strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    outDir: "dist",
    assetsDir: "static",
    sourcemap: false,
  },
});
