import { AppScope, type AssetLoader } from "../core/app_scope.ts";
import type { Clock } from "../core/clock.ts";
import type { HolderRegistry } from "../core/holder_registry.ts";
import { Navigator } from "../core/navigator/navigator.ts";
import { ObservableValue } from "../core/observable.ts";
import type { AppNavigator, RouteBuilder } from "../core/react/navigator_view.tsx";
import type { Registry } from "../core/registry.ts";
import { RootScopeRef } from "../core/root_scope_ref.ts";
import { createRootHolders, rootSettingsSource } from "./di/provider_container.tsx";
import type { RootSettingsSource } from "./di/root_settings.ts";
import type { BriskoScope } from "./app_scope_context.tsx";
import { PlaceholderHomePage } from "./placeholder_home_page.tsx";
import { ThemeStore, type ThemePreferences } from "./theme/theme_store.ts";
import type { AppLocalizations } from "./ui/localization/app_localizations.ts";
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
  /** The table of the current language, set by the application object whenever one is loaded. */
  readonly localizations: ObservableValue<AppLocalizations | undefined>;
  /** The scope reached through the global key: holders, registry, assets and the theme layer. */
  readonly rootScope: AppScope;
  readonly rootScopeRef: RootScopeRef;
  /** The scope of the screens: the root scope's, plus the navigator and the current translations. */
  readonly screenScope: BriskoScope;
}

export interface AppShellParts {
  registry: Registry;
  preferences: ThemePreferences;
  assets: AssetLoader;
  clock?: Clock;
}

export function createAppShell(parts: AppShellParts): AppShell {
  const { registry, assets } = parts;
  const holders = createRootHolders(registry);
  const navigator: AppNavigator = new Navigator<RouteBuilder>(parts.clock ? { clock: parts.clock } : {});
  navigator.open(() => <PlaceholderHomePage />, { kind: "page", name: "HomePage", transitionDuration: 0 });
  const rootScopeRef = registry.isRegistered(RootScopeRef) ? registry.get(RootScopeRef) : new RootScopeRef();
  const themeStore = new ThemeStore(parts.preferences);
  const localizations = new ObservableValue<AppLocalizations | undefined>(undefined, "Localizations");
  const rootScope = new AppScope({ holders, registry, assets, theme: themeStore });
  return {
    registry,
    holders,
    settings: rootSettingsSource(holders),
    navigator,
    themeStore,
    delegate: new AppLocalizationsDelegate((path) => assets.loadString(path)),
    localizations,
    rootScope,
    rootScopeRef,
    screenScope: rootScope.forScreen(navigator, new CurrentLocalizations(localizations)),
  };
}
