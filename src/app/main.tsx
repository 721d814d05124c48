import { describeValue, print } from "../core/log.ts";
import { getIt } from "../core/registry.ts";
import { bindScaleToWindow, screenScale } from "../core/scale.ts";
import { createBrowserPlatform } from "../platform/browser_platform.ts";
import { PlatformKey } from "./di/platform_key.ts";
import { portraitFrameSize } from "./scale_layer.tsx";
import { settings } from "./settings/settings.ts";
import { startApplication } from "./start_application.tsx";
import "./theme/fonts.ts";

async function main(): Promise<void> {
  // The platform binding: preferences, assets, device, and the screen scaling.
  const platform = await createBrowserPlatform();
  getIt.registerSingleton(PlatformKey, platform);
  bindScaleToWindow(window, screenScale, () =>
    portraitFrameSize({ width: window.innerWidth, height: window.innerHeight }),
  );
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element to draw the application in");
  // Then Firebase, the system bars, crash collection, the service registry and the root view.
  await startApplication({
    platform,
    registry: getIt,
    apiClient: { baseUrl: settings.apiBaseUrl, requestTimeoutMs: settings.requestTimeoutMs },
    adIds: settings.adIds,
    container,
    win: window,
  });
}

main().catch((error: unknown) => print("The application could not start: ", describeValue(error)));
