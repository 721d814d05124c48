import { AppScope, type AssetLoader } from "../core/app_scope.ts";
import type { Clock } from "../core/clock.ts";
import type { HolderRegistry } from "../core/holder_registry.ts";
import { Navigator } from "../core/navigator/navigator.ts";
import { ObservableValue } from "../core/observable.ts";
import type { AppNavigator, RouteBuilder } from "../core/react/navigator_view.tsx";
import type { Registry } from "../core/registry.ts";
import { RootScopeRef } from "../core/root_scope_ref.ts";
import { createRootHolders, rootSettingsSource, type LateRootHolders } from "./di/provider_container.tsx";
import type { RootSettingsSource } from "./di/root_settings.ts";
import type { NotificationPlugin } from "../platform/notifications/notification_plugin.ts";
import { StandInNotificationPlugin } from "../platform/notifications/stand_in_notification_plugin.ts";
import type { TimeZoneSource } from "../platform/notifications/time_zone.ts";
import type { AudioPort } from "../platform/audio/audio_port.ts";
import type { SettingsPreferences } from "./repositories/shared_prefs/shared_prefs_bloc.ts";
import type { BriskoScope } from "./app_scope_context.tsx";
import { ThemeStore, type ThemePreferences } from "./theme/theme_store.ts";
import type { AppLocalizations } from "./ui/localization/app_localizations.ts";
import type { StartUp } from "./ui/main/initializers/start_up_chain.ts";
import { HomePage } from "./ui/main/home_page.tsx";
import { AppLocalizationsDelegate } from "./ui/localization/app_localizations_delegate.ts";
import { CurrentLocalizations } from "./ui/localization/current_localizations.ts";

/** Everything the root view stands on, made once per run and outside React. */
export interface AppShell {
  readonly registry: Registry;
  readonly holders: HolderRegistry;
  readonly settings: RootSettingsSource;
  readonly navigator: AppNavigator;
  readonly themeStore: ThemeStore;
  readonly delegate: AppLocalizationsDelegate;
  /**
   * The table of the current language: the first one set by the start before the root view is
   * drawn, the later ones by the application object whenever one is loaded.
   */
  readonly localizations: ObservableValue<AppLocalizations | undefined>;
  /** The scope reached through the global key: holders, registry, assets and the theme layer. */
  readonly rootScope: AppScope;
  readonly rootScopeRef: RootScopeRef;
  /** The scope of the screens: the root scope's, plus the navigator and the current translations. */
  readonly screenScope: BriskoScope;
}

export interface AppShellParts {
  registry: Registry;
  preferences: ThemePreferences & SettingsPreferences;
  assets: AssetLoader;
  /** The local notification plug-in; a stand-in that shows nothing when absent. */
  notifications?: NotificationPlugin;
  timeZone?: TimeZoneSource;
  clock?: Clock;
  /** Sound playback for the game; silent when absent. */
  audio?: AudioPort;
  /** The root holders the home screen does not draw from; left unmade when absent. */
  lateHolders?: LateRootHolders | Promise<LateRootHolders>;
  /** The start-up chain the home screen drives; none in views that run without a platform. */
  startUp?: (parts: {
    themeStore: ThemeStore;
    rootScopeRef: RootScopeRef;
    navigator: AppNavigator;
  }) => StartUp;
}

export function createAppShell(parts: AppShellParts): AppShell {
  const { registry, assets } = parts;
  const delegate = new AppLocalizationsDelegate((path) => assets.loadString(path));
  const holders = createRootHolders(
    {
      registry,
      preferences: parts.preferences,
      translations: delegate,
      notifications: parts.notifications ?? new StandInNotificationPlugin(),
      ...(parts.timeZone ? { timeZone: parts.timeZone } : {}),
      ...(parts.clock ? { clock: parts.clock } : {}),
      ...(parts.audio ? { audio: parts.audio } : {}),
    },
    parts.lateHolders,
  );
  const navigator: AppNavigator = new Navigator<RouteBuilder>(parts.clock ? { clock: parts.clock } : {});
  const rootScopeRef = registry.isRegistered(RootScopeRef) ? registry.get(RootScopeRef) : new RootScopeRef();
  const themeStore = new ThemeStore(parts.preferences);
  const localizations = new ObservableValue<AppLocalizations | undefined>(undefined, "Localizations");
  const rootScope = new AppScope({ holders, registry, assets, theme: themeStore });
  const startUp = parts.startUp?.({ themeStore, rootScopeRef, navigator });
  navigator.open(() => <HomePage {...(startUp ? { startUp } : {})} />, {
    kind: "page",
    name: "HomePage",
    transitionDuration: 0,
  });
  return {
    registry,
    holders,
    settings: rootSettingsSource(holders),
    navigator,
    themeStore,
    delegate,
    localizations,
    rootScope,
    rootScopeRef,
    screenScope: rootScope.forScreen(navigator, new CurrentLocalizations(localizations)),
  };
}
