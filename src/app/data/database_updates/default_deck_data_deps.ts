/*
 * Binds the deck data to the running application: storage, server client, account service, device
 * and settings become the members of one dependency object. Registry and holder lookups sit inside
 * functions, so they happen when a member is called and not when the object is built.
 */
import type { AppScope } from "../../../core/app_scope.ts";
import { getClock } from "../../../core/clock.ts";
import { getIt, type Registry } from "../../../core/registry.ts";
import { ApiClient } from "../../../games_lib/api/client/api_client.ts";
import { Hive } from "../../../store/index.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { DecksBloc } from "../decks/decks_bloc.ts";
import { SessionManager } from "../session_manager.ts";
import type { DeckDataDeps } from "./deck_data_deps.ts";

/**
 * Reads the settings state at the moment of the call, so a later call sees a changed language.
 */
function cardLanguageOf(scope: AppScope): string | undefined {
  return scope.holders.get(SharedPrefsBloc).state.cardLanguage;
}

/** The application's services: the store, the registry's client and account service, the platform. */
export function defaultDeckDataDeps(registry: Registry = getIt): DeckDataDeps {
  return {
    store: Hive,
    apiClient: () => registry.get(ApiClient),
    userDetails: () => registry.get(SessionManager).getUserDetails(),
    appVersion: () => registry.get(PlatformKey).device.appVersion,
    clock: getClock(),
    cardLanguageOf,
    deckListOf: (scope) => scope.holders.get(DecksBloc),
  };
}
