import type { AppScope } from "../../core/app_scope.ts";
import { decksBox } from "../models/database/boxes.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { AppLanguageChanged } from "../repositories/shared_prefs/shared_prefs_event.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { GoldUpdated, LoadedUser, RoleChanged, UserLoggedOut } from "../repositories/user/user_event.ts";
import type { ThemeStore } from "../theme/theme_store.ts";
import { DailyRewardCubit } from "../ui/main/daily_reward/daily_reward_cubit.ts";
import type { SessionLinks } from "./session_links.ts";

/**
 * The application's holders as the account service sees them. Holders that are not part of the
 * application yet (the deck list, the deck data) are left out here
 * and take their place as they are added.
 */
export function appSessionLinks(scope: AppScope, themeStore: () => ThemeStore): SessionLinks {
  const settings = scope.holders.get(SharedPrefsBloc);
  const user = scope.holders.get(UserBloc);
  const none = () => undefined;
  return {
    userBloc: {
      loadedUser: (loaded, preferences) => user.add(new LoadedUser(loaded, preferences)),
      roleChanged: (role, preferences) => user.add(new RoleChanged(role, preferences)),
      goldUpdated: (preferences) => user.add(new GoldUpdated(preferences)),
      loggedOut: (preferences) => user.add(new UserLoggedOut(preferences)),
    },
    sharedPrefsBloc: {
      get appLanguage() {
        return settings.state.appLanguage;
      },
      // The account's language, not the person's pick: the stored card language stays.
      appLanguageChanged: (language) => settings.add(new AppLanguageChanged(language)),
    },
    decksBloc: { updateDecks: none, loadDecks: none },
    deckData: {
      clearDecks: () => decksBox().clear(),
      loadDecksFromSnapshot: () => Promise.resolve(),
      saveDeckInApp: () => Promise.resolve(),
    },
    dailyReward: scope.holders.get(DailyRewardCubit),
    theme: { setTheme: (id) => themeStore().setTheme(id) },
  };
}
