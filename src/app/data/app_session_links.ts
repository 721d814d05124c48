import type { AppScope } from "../../core/app_scope.ts";
import { InterimSettingsCubit } from "../di/root_settings.ts";
import { decksBox } from "../models/database/boxes.ts";
import type { ThemeStore } from "../theme/theme_store.ts";
import type { SessionLinks } from "./session_links.ts";

/**
 * The application's holders as the account service sees them. Holders that are not part of the
 * application yet (the user, the deck list, the deck data, the daily reward) are left out here
 * and take their place as they are added.
 */
export function appSessionLinks(scope: AppScope, themeStore: () => ThemeStore): SessionLinks {
  const settings = scope.holders.get(InterimSettingsCubit);
  const none = () => undefined;
  return {
    userBloc: { loadedUser: none, roleChanged: none, goldUpdated: none, loggedOut: none },
    sharedPrefsBloc: {
      get appLanguage() {
        return settings.state.appLanguage;
      },
      appLanguageChanged: (language) => settings.update({ appLanguage: language }),
    },
    decksBloc: { updateDecks: none, loadDecks: none },
    deckData: {
      clearDecks: () => decksBox().clear(),
      loadDecksFromSnapshot: () => Promise.resolve(),
      saveDeckInApp: () => Promise.resolve(),
    },
    dailyReward: { reset: none, checkDailyReward: () => Promise.resolve() },
    theme: { setTheme: (id) => themeStore().setTheme(id) },
  };
}
