import { StrictMode, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { fireAndForget } from "../core/fire_and_forget.ts";
import { whenIdle } from "../core/when_idle.ts";
import { connectBackButton } from "../core/navigator/back_button.ts";
import type { Observable } from "../core/observable.ts";
import { getIt, type Registry } from "../core/registry.ts";
import { bindScaleToWindow, screenScale } from "../core/scale.ts";
import { createBrowserPlatform } from "../platform/browser_platform.ts";
import type { CrashReporter } from "../platform/crash/crash_reporter.ts";
import { routeFrameworkErrorsTo } from "../platform/crash/framework_errors.ts";
import { installGlobalErrorHooks } from "../platform/crash/global_error_hooks.ts";
import type { Platform } from "../platform/platform.ts";
import { CrashBoundary } from "../platform/react/crash_boundary.tsx";
import { App } from "./app.tsx";
import { createAppShell, type AppShell, type AppShellParts } from "./app_shell.tsx";
import { adIdsSlot, adProviderSlot, type AdIdSettings } from "./di/ad_services.ts";
import { PlatformKey } from "./di/platform_key.ts";
import { setupGetIt, type ApiClientSettings, type ServiceSlot } from "./di/setup_get_it.ts";
import { portraitFrameSize } from "./scale_layer.tsx";
import { settings } from "./settings/settings.ts";
import { appSessionLinks } from "./data/app_session_links.ts";
import { SessionManager } from "./data/session_manager.ts";
import { ApiClient } from "../games_lib/api/client/api_client.ts";
import { UserService } from "../games_lib/api/user/user_service.ts";
import { LoginRepository } from "../games_lib/login/login_repository.ts";
import { deferredStartUp } from "./ui/main/initializers/deferred_start_up.ts";

/** Switches crash collection on; only then do view and window errors go to the crash reporter. */
async function initCrashlytics(reporter: CrashReporter, win: Window): Promise<void> {
  await reporter.setCrashlyticsCollectionEnabled(true);
  routeFrameworkErrorsTo(reporter);
  installGlobalErrorHooks(reporter, win);
}

/** The account service on the platform's secure key store, preferences and device. */
function sessionManagerSlot(
  platform: Platform,
  client: ApiClientSettings,
  shell: () => AppShell,
): ServiceSlot<SessionManager> {
  return {
    key: SessionManager,
    create: (registry) =>
      new SessionManager({
        secureStore: platform.secureStore,
        preferences: platform.preferences,
        device: platform.device,
        apiClient: () => registry.get(ApiClient),
        links: (scope) => appSessionLinks(scope, () => shell().themeStore),
        baseUrl: client.baseUrl,
        requestTimeoutMs: client.requestTimeoutMs,
        clock: platform.clock,
      }),
  };
}

const loginRepositorySlot: ServiceSlot<LoginRepository> = {
  key: LoginRepository,
  create: (registry) => new LoginRepository(registry.get(ApiClient).getService(UserService)),
};

interface StartParts {
  /** The platform binding, made ready by the caller (the first step of the start). */
  platform: Platform;
  registry: Registry;
  apiClient: ApiClientSettings;
  /** The advertisement units of both platforms (settings); empty when not given. */
  adIds?: AdIdSettings;
  /** Where the root view is drawn. */
  container: Element;
  win: Window;
  /** The start-up chain the home screen drives. */
  startUp?: AppShellParts["startUp"];
  /** Hands the root view to React; the default renders it into `container`. */
  render?: (container: Element, view: ReactNode) => void;
  /** Runs on the finished shell just before the root view is drawn (the browser tests' build hooks in here). */
  beforeRender?: (shell: AppShell) => void;
}

const noUnits = { bannerId: "", rewardedId: "", interstitialId: "", appId: "" };
const noAdIds: AdIdSettings = { ios: noUnits, android: noUnits };

const renderIntoRoot = (container: Element, view: ReactNode) => createRoot(container).render(view);

/**
 * The start after the platform binding, in this order: the default Firebase application (waited
 * for; when it fails the start fails and no view is shown); no system overlays (not waited for);
 * crash collection (not waited for); the service registry; the root view.
 */
export async function startApplication(parts: StartParts): Promise<AppShell> {
  const { platform, registry, win } = parts;
  await platform.firebase.initializeApp();
  fireAndForget(platform.systemUi.setEnabledSystemUIOverlays([]), "Hiding the system bars");
  fireAndForget(initCrashlytics(platform.crash, win), "Switching crash collection on");
  const built: { shell?: AppShell } = {};
  setupGetIt(registry, {
    remoteConfig: () => Promise.resolve(platform.remoteConfig),
    sessionManager: sessionManagerSlot(platform, parts.apiClient, () => {
      if (!built.shell) throw new Error("The application shell is not built yet");
      return built.shell;
    }),
    apiClient: parts.apiClient,
    adIds: adIdsSlot(parts.adIds ?? noAdIds, platform.device.operatingSystem),
    loginRepository: loginRepositorySlot,
    adProvider: adProviderSlot(platform.ads, platform.preferences),
  });
  const shell = createAppShell({
    registry,
    preferences: platform.preferences,
    assets: platform.assets,
    notifications: platform.notifications,
    timeZone: platform.timeZone,
    clock: platform.clock,
    audio: platform.audio,
    ...(parts.startUp ? { startUp: parts.startUp } : {}),
  });
  built.shell = shell;
  connectBackButton(shell.navigator, win);
  parts.beforeRender?.(shell);
  (parts.render ?? renderIntoRoot)(
    parts.container,
    <StrictMode>
      <CrashBoundary>
        <App shell={shell} />
      </CrashBoundary>
    </StrictMode>,
  );
  return shell;
}

/** Set when the app's own first screen replaces the page's splash (the load benchmark reads it). */
const firstScreenMark = "first-screen";

/** Longest time the page's own splash stays up when the app never gets its translations drawn. */
const firstFrameLimitMs = 10_000;

/**
 * Takes away the splash that the page draws before any script has run (index.html's #first-frame),
 * two frames after the first translations are in, when the app's own screens stand under it.
 */
function liftFirstFrame(win: Window, loaded: Observable<unknown>): void {
  const frame = win.document.getElementById("first-frame");
  if (!frame) return;
  let lifted = false;
  const lift = () => {
    if (lifted) return;
    lifted = true;
    stop();
    win.clearTimeout(limit);
    win.requestAnimationFrame(() =>
      win.requestAnimationFrame(() => {
        frame.remove();
        win.performance.mark(firstScreenMark);
      }),
    );
  };
  const stop = loaded.subscribe((value) => {
    if (value !== undefined) lift();
  });
  // An app that fails before drawing must not stay hidden under the splash.
  const limit = win.setTimeout(lift, firstFrameLimitMs);
  if (loaded.value !== undefined) lift();
}

/**
 * The whole start in a browser page: the platform binding (preferences, assets, device) and the
 * screen scaling first, then `startApplication` into the page's #root element.
 */
export async function startInBrowser(
  win: Window,
  options: Pick<StartParts, "beforeRender"> = {},
): Promise<AppShell> {
  try {
    const shell = await startWithPlatform(win, options);
    liftFirstFrame(win, shell.localizations);
    return shell;
  } catch (error) {
    // No view comes: the page's splash must not hide that.
    win.document.getElementById("first-frame")?.remove();
    throw error;
  }
}

async function startWithPlatform(win: Window, options: Pick<StartParts, "beforeRender">): Promise<AppShell> {
  const platform = await createBrowserPlatform();
  getIt.registerSingleton(PlatformKey, platform);
  bindScaleToWindow(win, screenScale, () =>
    portraitFrameSize({ width: win.innerWidth, height: win.innerHeight }),
  );
  const container = win.document.getElementById("root");
  if (!container) throw new Error("No #root element to draw the application in");
  return startApplication({
    platform,
    registry: getIt,
    apiClient: { baseUrl: settings.apiBaseUrl, requestTimeoutMs: settings.requestTimeoutMs },
    adIds: settings.adIds,
    container,
    win,
    startUp: (shell) =>
      deferredStartUp(
        // Fetched once the first screen is drawn and the page is idle; nothing of it runs sooner.
        () =>
          new Promise<void>((idle) => whenIdle(idle))
            .then(() => import("./ui/main/initializers/app_start_up.ts"))
            .then(({ appStartUpChain }) =>
              appStartUpChain({
                platform,
                registry: getIt,
                settings,
                reload: () => win.location.reload(),
                ...shell,
              }),
            ),
        platform.clock,
      ),
    ...options,
  });
}
