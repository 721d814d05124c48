import { StrictMode, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Clock, TimerHandle } from "../core/clock.ts";
import { fireAndForget } from "../core/fire_and_forget.ts";
import { describeValue, print } from "../core/log.ts";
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
import { PlatformKey } from "./di/platform_key.ts";
import { registerLateServices, setupGetIt } from "./di/setup_get_it.ts";
import { portraitFrameSize } from "./scale_layer.tsx";
import { settings } from "./settings/settings.ts";
import { resolveLocale } from "./ui/localization/app_languages.ts";
import { deferredStartUp } from "./ui/main/initializers/deferred_start_up.ts";

/** Switches crash collection on; only then do view and window errors go to the crash reporter. */
async function initCrashlytics(reporter: CrashReporter, win: Window): Promise<void> {
  await reporter.setCrashlyticsCollectionEnabled(true);
  routeFrameworkErrorsTo(reporter);
  installGlobalErrorHooks(reporter, win);
}

interface StartParts {
  /** The platform binding, made ready by the caller (the first step of the start). */
  platform: Platform;
  registry: Registry;
  /** Where the root view is drawn. */
  container: Element;
  win: Window;
  /** The start-up chain the home screen drives. */
  startUp?: AppShellParts["startUp"];
  /** The root holders the home screen does not draw from. */
  lateHolders?: AppShellParts["lateHolders"];
  /** Hands the root view to React; the default renders it into `container`. */
  render?: (container: Element, view: ReactNode) => void;
  /** Runs on the finished shell just before the root view is drawn (the browser tests' build hooks in here). */
  beforeRender?: (shell: AppShell) => void;
}

/** Draws the root view at once, so that the first screen is committed when this returns. */
const renderIntoRoot = (container: Element, view: ReactNode) => {
  const root = createRoot(container);
  flushSync(() => root.render(view));
};

/** Longest wait for the first translations before the root view is drawn without them. */
const firstTranslationsWaitMs = 3000;

/**
 * The translations of the language the application object starts in, read before the root view is
 * drawn, so that its first screen is drawn once and with its texts. When the read fails the table
 * stays unset and the application object meets the same failure; a read that hangs holds the view
 * back for `firstTranslationsWaitMs` at most.
 */
async function readFirstTranslations(shell: AppShell, clock: Clock): Promise<void> {
  const locale = resolveLocale(shell.settings.state.appLanguage);
  let timer: TimerHandle | undefined;
  const read = shell.delegate.preload(locale).then(
    (table) => shell.localizations.set(table),
    () => undefined,
  );
  await Promise.race([
    read,
    new Promise<void>((waited) => {
      timer = clock.setTimeout(waited, firstTranslationsWaitMs);
    }),
  ]);
  if (timer !== undefined) clock.clearTimeout(timer);
}

/**
 * The start after the platform binding, in this order: the default Firebase application (waited
 * for; when it fails the start fails and no view is shown); no system overlays (not waited for);
 * crash collection (not waited for); the service registry, as far as the first screen needs it
 * (the rest comes with `registerLateServices`); the root view, once the translations it starts
 * with are read.
 */
export async function startApplication(parts: StartParts): Promise<AppShell> {
  const { platform, registry, win } = parts;
  await platform.firebase.initializeApp();
  fireAndForget(platform.systemUi.setEnabledSystemUIOverlays([]), "Hiding the system bars");
  fireAndForget(initCrashlytics(platform.crash, win), "Switching crash collection on");
  setupGetIt(registry, { remoteConfig: () => Promise.resolve(platform.remoteConfig) });
  const shell = createAppShell({
    registry,
    preferences: platform.preferences,
    assets: platform.assets,
    notifications: platform.notifications,
    timeZone: platform.timeZone,
    clock: platform.clock,
    audio: platform.audio,
    ...(parts.startUp ? { startUp: parts.startUp } : {}),
    ...(parts.lateHolders ? { lateHolders: parts.lateHolders } : {}),
  });
  connectBackButton(shell.navigator, win);
  await readFirstTranslations(shell, platform.clock);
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
 * Resolves once it is gone (at once when the page has none).
 */
function liftFirstFrame(win: Window, loaded: Observable<unknown>): Promise<void> {
  const frame = win.document.getElementById("first-frame");
  if (!frame) return Promise.resolve();
  return new Promise((lifted) => {
    let started = false;
    const lift = () => {
      if (started) return;
      started = true;
      stop();
      win.clearTimeout(limit);
      win.requestAnimationFrame(() =>
        win.requestAnimationFrame(() => {
          frame.remove();
          win.performance.mark(firstScreenMark);
          lifted();
        }),
      );
    };
    const stop = loaded.subscribe((value) => {
      if (value !== undefined) lift();
    });
    // An app that fails before drawing must not stay hidden under the splash.
    const limit = win.setTimeout(lift, firstFrameLimitMs);
    if (loaded.value !== undefined) lift();
  });
}

/**
 * The whole start in a browser page: the platform binding (preferences, assets, device) and the
 * screen scaling first, then `startApplication` into the page's #root element; once the first
 * screen is drawn, the services it did without.
 */
export async function startInBrowser(
  win: Window,
  options: Pick<StartParts, "beforeRender"> = {},
): Promise<AppShell> {
  let drawn: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => {
    drawn = resolve;
  });
  try {
    const shell = await startWithPlatform(win, firstScreen, options);
    void liftFirstFrame(win, shell.localizations).then(drawn);
    return shell;
  } catch (error) {
    // No view comes: the page's splash must not hide that.
    win.document.getElementById("first-frame")?.remove();
    throw error;
  }
}

async function startWithPlatform(
  win: Window,
  firstScreen: Promise<void>,
  options: Pick<StartParts, "beforeRender">,
): Promise<AppShell> {
  const platform = await createBrowserPlatform();
  getIt.registerSingleton(PlatformKey, platform);
  bindScaleToWindow(win, screenScale, () =>
    portraitFrameSize({ width: win.innerWidth, height: win.innerHeight }),
  );
  const container = win.document.getElementById("root");
  if (!container) throw new Error("No #root element to draw the application in");
  const built: { shell?: AppShell } = {};
  // The account service, the server's client and the advertisements, with the store under them,
  // and the root holders of the game: fetched once the first screen is drawn and the page is idle.
  const late = firstScreen
    .then(() => new Promise<void>((idle) => whenIdle(idle)))
    .then(() => Promise.all([import("./di/late_services.ts"), import("./di/late_root_holders.ts")]));
  const services = late.then(([{ lateServiceSlots }]) =>
    registerLateServices(
      getIt,
      lateServiceSlots({
        platform,
        apiClient: { baseUrl: settings.apiBaseUrl, requestTimeoutMs: settings.requestTimeoutMs },
        adIds: settings.adIds,
        shell: () => {
          if (!built.shell) throw new Error("The application shell is not built yet");
          return built.shell;
        },
      }),
    ),
  );
  services.catch((error: unknown) => print("The services could not be loaded: ", describeValue(error)));
  built.shell = await startApplication({
    platform,
    registry: getIt,
    container,
    win,
    lateHolders: late.then(([, { lateRootHolders }]) => lateRootHolders),
    startUp: (shell) =>
      deferredStartUp(
        // Fetched once the late services and holders are in; nothing of it runs sooner.
        () =>
          services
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
  return built.shell;
}
