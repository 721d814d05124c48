import type { AppScope } from "../../../core/app_scope.ts";
import { getClock } from "../../../core/clock.ts";
import { getIt, Token, type Registry } from "../../../core/registry.ts";
import { ApiClient } from "../../../games_lib/api/client/api_client.ts";
import type { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import { Hive } from "../../../store/index.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { DecksBloc } from "../decks/decks_bloc.ts";
import type { DeckDataDeps } from "./deck_data_deps.ts";

/** What the deck data asks of the account service. */
export interface UserDetailsSource {
  getUserDetails(): Promise<UserDto | null | undefined>;
}

export const UserDetailsSourceKey = new Token<UserDetailsSource>("SessionManager");

function cardLanguageOf(scope: AppScope): string | undefined {
  return scope.holders.get(SharedPrefsBloc).state.cardLanguage;
}

/** The application's services: the store, the registry's client and account service, the platform. */
export function defaultDeckDataDeps(registry: Registry = getIt): DeckDataDeps {
  return {
    store: Hive,
    apiClient: () => registry.get(ApiClient),
    userDetails: () => registry.get(UserDetailsSourceKey).getUserDetails(),
    appVersion: () => registry.get(PlatformKey).device.appVersion,
    clock: getClock(),
    cardLanguageOf,
    deckListOf: (scope) => scope.holders.get(DecksBloc),
  };
}
