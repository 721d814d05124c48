/*
 * Builds the dependency bundle that the deck data service runs on in the application. The store
 * and the clock are taken once, when the bundle is built, while the client, the user record, the
 * version and the two holders are looked up at the moment a caller asks.
 */
import type { AppScope } from "../../../core/app_scope.ts";
import { getClock } from "../../../core/clock.ts";
import { getIt, type Registry } from "../../../core/registry.ts";
import { Hive } from "../../../store/index.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { DecksBloc } from "../decks/decks_bloc.ts";
import type { DeckDataDeps } from "./deck_data_deps.ts";
import { SessionManagerKey, ApiClientKey } from "../../di/service_keys.ts";

function cardLanguageOf(scope: AppScope): string | undefined {
  return scope.holders.get(SharedPrefsBloc).state.cardLanguage;
}

/** The application's services: the store, the registry's client and account service, the platform. */
export function defaultDeckDataDeps(registry: Registry = getIt): DeckDataDeps {
  return {
    store: Hive,
    // Resolved at call time: building the bundle asks nothing of the registry.
    apiClient: () => registry.get(ApiClientKey),
    userDetails: () => registry.get(SessionManagerKey).getUserDetails(),
    appVersion: () => registry.get(PlatformKey).device.appVersion,
    clock: getClock(),
    cardLanguageOf,
    deckListOf: (scope) => scope.holders.get(DecksBloc),
  };
}
