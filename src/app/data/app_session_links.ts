/*
 * Adapts the application's holders and deck data to the narrow SessionLinks interface, so the
 * account service can report logins, purchases and logouts without knowing the holders. Changes to
 * the user and the language go out as events, while deck and theme calls are passed straight on.
 */
import type { AppScope } from "../../core/app_scope.ts";
import { decksBox } from "../models/database/boxes.ts";
import { DataManager } from "./database_updates/data_manager.ts";
import { DecksBloc } from "./decks/decks_bloc.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { AppLanguageChanged } from "../repositories/shared_prefs/shared_prefs_event.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { GoldUpdated, LoadedUser, RoleChanged, UserLoggedOut } from "../repositories/user/user_event.ts";
import type { ThemeStore } from "../theme/theme_store.ts";
import { DailyRewardCubit } from "../ui/main/daily_reward/daily_reward_cubit.ts";
import type { SessionLinks } from "./session_links.ts";

/** The application's holders and deck data as the account service sees them from a scope. */
export function appSessionLinks(scope: AppScope, themeStore: () => ThemeStore): SessionLinks {
  // Holders are taken from the scope once, when the links are built, whereas the theme store is
  // asked for on each setTheme call.
  const settings = scope.holders.get(SharedPrefsBloc);
  const user = scope.holders.get(UserBloc);
  const data = DataManager.instance;
  return {
    userBloc: {
      loadedUser: (loaded, preferences) => user.add(new LoadedUser(loaded, preferences)),
      roleChanged: (role, preferences) => user.add(new RoleChanged(role, preferences)),
      goldUpdated: (preferences, fetched) => user.add(new GoldUpdated(preferences, fetched)),
      loggedOut: (preferences) => user.add(new UserLoggedOut(preferences)),
    },
    sharedPrefsBloc: {
      // A getter, so the caller sees the language at the moment of reading; a plain property would
      // keep the value from when the links were built.
      get appLanguage() {
        return settings.state.appLanguage;
      },
      get cardLanguage() {
        return settings.state.cardLanguage;
      },
      appLanguageChanged: (language) => settings.add(AppLanguageChanged.ofAccount(language)),
    },
    decksBloc: scope.holders.get(DecksBloc),
    deckData: {
      // The box is fetched at the time of the call, so it need not be open when the links are
      // made.
      clearDecks: () => decksBox().clear(),
      loadDecksFromSnapshot: (context) => data.loadDecksFromSnapshot(context),
      saveDeckInApp: (context, deckId, fetched) => data.saveDeckInApp(context, deckId, fetched),
    },
    dailyReward: scope.holders.get(DailyRewardCubit),
    theme: { setTheme: (id) => themeStore().setTheme(id) },
  };
}
