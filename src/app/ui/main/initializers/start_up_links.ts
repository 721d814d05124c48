import type { AppScope } from "../../../../core/app_scope.ts";
import type { UserDto } from "../../../../games_lib/api/user/models/user_dto.ts";
import type { Preferences } from "../../../../platform/preferences/preferences.ts";
import { InterimSettingsCubit } from "../../../di/root_settings.ts";
import { ShopBloc } from "../../shop/shop_bloc.ts";

/** What the start-up reads of and tells the settings holder (`SharedPrefsBloc`). */
export interface StartUpSettings {
  readonly appLanguage: string;
  readonly notificationsEnabled: boolean;
  notificationsStatusChanged(enabled: boolean): void;
  soundStatusChanged(enabled: boolean): void;
  cardLanguageChanged(language: string): void;
  /** `AppLanguageChanged(language)` without a context. */
  appLanguageChanged(language: string): void;
}

/** What the start-up reads of and tells the user holder (`UserBloc`). */
export interface StartUpUser {
  /** The id of the current user; 0 while none has been loaded. */
  readonly userId: number;
  initUserFromPrefs(preferences: Preferences): void;
  loadedUser(user: UserDto | undefined, preferences: Preferences): void;
}

/** Everything the start-up drives, as seen from one scope. */
export interface StartUpLinks {
  readonly settings: StartUpSettings;
  readonly user: StartUpUser;
  /** `UpdateDecks(scope)` to `DecksBloc`. */
  updateDecks(scope: AppScope): void;
  readonly shop: ShopBloc;
  /** Switches the advertisement provider's ads-enabled flag off. */
  disableAds(): void;
}

export type StartUpLinksOf = (scope: AppScope) => StartUpLinks;

/**
 * The application's holders as the start-up sees them. Those not part of the application yet
 * (the user, the deck list, the advertisements) do nothing here until they are added.
 */
export function appStartUpLinks(scope: AppScope): StartUpLinks {
  const settings = scope.holders.get(InterimSettingsCubit);
  const none = () => undefined;
  return {
    settings: {
      get appLanguage() {
        return settings.state.appLanguage;
      },
      get notificationsEnabled() {
        return settings.state.notificationsEnabled;
      },
      notificationsStatusChanged: (enabled) => settings.update({ notificationsEnabled: enabled }),
      soundStatusChanged: (enabled) => settings.update({ soundEnabled: enabled }),
      cardLanguageChanged: (language) => settings.update({ cardLanguage: language }),
      appLanguageChanged: (language) => settings.update({ appLanguage: language }),
    },
    user: { userId: 0, initUserFromPrefs: none, loadedUser: none },
    updateDecks: none,
    shop: scope.holders.get(ShopBloc),
    disableAds: none,
  };
}
