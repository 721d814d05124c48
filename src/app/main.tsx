import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { fireAndForget } from "../core/fire_and_forget.ts";
import { describeValue, print } from "../core/log.ts";
import { connectBackButton } from "../core/navigator/back_button.ts";
import { getIt } from "../core/registry.ts";
import { bindScaleToWindow, screenScale } from "../core/scale.ts";
import { createBrowserPlatform } from "../platform/browser_platform.ts";
import type { CrashReporter } from "../platform/crash/crash_reporter.ts";
import { routeFrameworkErrorsTo } from "../platform/crash/framework_errors.ts";
import { installGlobalErrorHooks } from "../platform/crash/global_error_hooks.ts";
import { CrashBoundary } from "../platform/react/crash_boundary.tsx";
import { App } from "./app.tsx";
import { createAppShell } from "./app_shell.tsx";
import { portraitFrameSize } from "./scale_layer.tsx";
import { setupGetIt } from "./di/setup_get_it.ts";
import { settings } from "./settings/settings.ts";
import { PlatformKey } from "./di/platform_key.ts";
import { installTestHooks } from "./test_hooks.tsx";
import "./theme/fonts.ts";

/** Switches crash collection on; only then do view and window errors go to the crash reporter. */
async function initCrashlytics(reporter: CrashReporter): Promise<void> {
  await reporter.setCrashlyticsCollectionEnabled(true);
  routeFrameworkErrorsTo(reporter);
  installGlobalErrorHooks(reporter, window);
}

async function main(): Promise<void> {
  // 1. The platform binding: preferences, assets, device, and the screen scaling.
  const platform = await createBrowserPlatform();
  getIt.registerSingleton(PlatformKey, platform);
  bindScaleToWindow(window, screenScale, () =>
    portraitFrameSize({ width: window.innerWidth, height: window.innerHeight }),
  );
  // 2. The default Firebase application; without it no view is shown.
  await platform.firebase.initializeApp();
  // 3. No system overlays.
  fireAndForget(platform.systemUi.setEnabledSystemUIOverlays([]), "Hiding the system bars");
  // 4. Crash collection, not waited for.
  fireAndForget(initCrashlytics(platform.crash), "Switching crash collection on");
  // 5. The service registry.
  setupGetIt(getIt, {
    remoteConfig: () => Promise.resolve(platform.remoteConfig),
    apiClient: { baseUrl: settings.apiBaseUrl, requestTimeoutMs: settings.requestTimeoutMs },
  });
  // 6. The root view.
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element to draw the application in");
  const shell = createAppShell({
    registry: getIt,
    preferences: platform.preferences,
    assets: platform.assets,
    clock: platform.clock,
  });
  connectBackButton(shell.navigator, window);
  installTestHooks(shell, window);
  createRoot(container).render(
    <StrictMode>
      <CrashBoundary>
        <App shell={shell} />
      </CrashBoundary>
    </StrictMode>,
  );
}

main().catch((error: unknown) => print("The application could not start: ", describeValue(error)));
