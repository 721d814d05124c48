// @vitest-environment jsdom
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { captureLog } from "../core/log.ts";
import { Registry } from "../core/registry.ts";
import { RootScopeRef } from "../core/root_scope_ref.ts";
import type { AssetBundle } from "../platform/assets/asset_bundle.ts";
import { FileAssetBundle } from "../platform/assets/file_asset_bundle.ts";
import { reportFrameworkError, setFrameworkErrorHandler } from "../platform/crash/framework_errors.ts";
import { createTestPlatform } from "../platform/test_platform.ts";
import { RemoteConfigKey } from "./di/setup_get_it.ts";
import { startApplication } from "./start_application.tsx";

/**
 * One capture serves the whole file, so it has to be emptied after each test; otherwise the first
 * test's `slice(0, 3)` and the later searches could match lines of another test.
 */
const log = captureLog();
// The framework error handler outlives a single test. Left in place, one from an earlier start
// would receive the error that the last test expects the default handler to print.
afterEach(() => {
  setFrameworkErrorHandler(undefined);
  log.clear();
});

/**
 * Builds a new platform and registry per call but does not start anything: tests set `failWith` or
 * `failEnableWith` first and then call `start`.
 */
function setup(assets?: AssetBundle) {
  const platform = createTestPlatform(assets ? { assets } : {});
  const registry = new Registry();
  const steps: string[] = [];
  const drawnWith: (string | undefined)[] = [];
  const start = () =>
    startApplication({
      platform,
      registry,
      container: document.createElement("div"),
      win: window,
      // Looks the text up at the moment of the call, so the array shows what was readable before
      // drawing; `undefined` means no translations were there yet.
      beforeRender: (shell) => drawnWith.push(shell.localizations.value?.translate("play")),
      // Nothing is mounted. The registry is queried inside the call, so the recorded text itself
      // tells whether it was filled before drawing.
      render: (_container: Element, _view: ReactNode) => {
        steps.push(`render (registry filled: ${String(registry.isRegistered(RootScopeRef))})`);
      },
    });
  return { platform, registry, steps, drawnWith, start };
}

/**
 * Waits on a real timer, which lets promise callbacks already queued run first; `platform.clock`
 * does not move.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("startApplication", () => {
  test("starts Firebase, hides the bars, switches crash collection on, fills the registry, then draws", async () => {
    const { platform, registry, steps, start } = setup();
    await start();
    await settle();
    // Two arrays are joined here: the log lines prove their order among themselves, and the flag
    // in the render text proves that registration preceded drawing.
    expect([...log.lines.slice(0, 3), ...steps]).toEqual([
      "Firebase initializeApp",
      "SystemUi overlays: []",
      "Crash collection on",
      "render (registry filled: true)",
    ]);
    expect(registry.isRegistered(RemoteConfigKey)).toBe(true);
    reportFrameworkError(new Error("build failed"));
    expect(platform.crash.records.map((r) => [r.reason, String(r.error)])).toEqual([
      ["framework", "Error: build failed"],
    ]);
  });

  test("the root view is drawn with the translations of the settings' first language already read", async () => {
    const { steps, drawnWith, start } = setup();
    await start();
    expect(drawnWith).toEqual(["Graj"]);
    expect(steps).toEqual(["render (registry filled: true)"]);
  });

  test("when those translations cannot be read, the root view is drawn without them", async () => {
    const files = new FileAssetBundle();
    const { steps, drawnWith, start } = setup({
      // Only translation paths fail; every other asset still comes from the real files.
      loadBytes: (path) => files.loadBytes(path),
      loadString: (path) =>
        path.includes("/translations/") ? Promise.reject(new Error("offline")) : files.loadString(path),
    });
    await start();
    expect(drawnWith).toEqual([undefined]);
    expect(steps).toEqual(["render (registry filled: true)"]);
  });

  test("a read of those translations that never ends holds the root view back for 3 s, no longer", async () => {
    const files = new FileAssetBundle();
    const { platform, steps, drawnWith, start } = setup({
      loadBytes: (path) => files.loadBytes(path),
      loadString: (path) =>
        path.includes("/translations/") ? new Promise<string>(() => undefined) : files.loadString(path),
    });
    const started = start();
    // Lets the start reach its wait before the clock moves, so that the 3 s count from zero.
    await settle();
    platform.clock.advance(2999);
    await settle();
    expect(steps).toEqual([]);
    // 2999 + 1 = 3000 ms: the limit itself releases the drawing, and one millisecond less does
    // not.
    platform.clock.advance(1);
    await started;
    expect(drawnWith).toEqual([undefined]);
    expect(steps).toEqual(["render (registry filled: true)"]);
    // No timer may stay behind on the clock once the start is over.
    expect(platform.clock.pending).toBe(0);
  });

  test("a failed Firebase start ends the start with its error; nothing is registered or drawn", async () => {
    const { platform, registry, steps, start } = setup();
    platform.firebase.failWith = new Error("no Firebase");
    await expect(start()).rejects.toThrow("no Firebase");
    expect(steps).toEqual([]);
    expect(registry.isRegistered(RootScopeRef)).toBe(false);
  });

  test("when crash collection cannot be switched on, view errors stay with the default handler", async () => {
    const { platform, steps, start } = setup();
    platform.crash.failEnableWith = new Error("refused");
    // Resolves despite the refusal: crash collection is optional for a start, unlike Firebase in
    // the test above.
    await start();
    await settle();
    expect(steps).toEqual(["render (registry filled: true)"]);
    expect(log.lines).toContain("Switching crash collection on: Error: refused");
    reportFrameworkError(new Error("build failed"));
    expect(platform.crash.records).toEqual([]);
    expect(log.lines.some((line) => line.startsWith("View error: Error: build failed"))).toBe(true);
  });
});
