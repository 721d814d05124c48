import type { AppScope } from "../../../../core/app_scope.ts";
import type { UserDto } from "../../../../games_lib/api/user/models/user_dto.ts";
import type { Preferences } from "../../../../platform/preferences/preferences.ts";
import { UpdateDecks } from "../../../data/decks/decks_event.ts";
import { DecksBloc } from "../../../data/decks/decks_bloc.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import {
  AppLanguageChanged,
  CardLanguageChanged,
  NotificationsStatusChanged,
  SoundStatusChanged,
} from "../../../repositories/shared_prefs/shared_prefs_event.ts";
import { UserBloc } from "../../../repositories/user/user_bloc.ts";
import { InitUserFromPrefs, LoadedUser } from "../../../repositories/user/user_event.ts";
import { ShopBloc } from "../../shop/shop_bloc.ts";
import { AdProviderKey } from "../../../di/service_keys.ts";

/** What the start-up reads of and tells the settings holder (`SharedPrefsBloc`). */
interface StartUpSettings {
  readonly appLanguage: string;
  readonly notificationsEnabled: boolean;
  notificationsStatusChanged(enabled: boolean): void;
  soundStatusChanged(enabled: boolean): void;
  cardLanguageChanged(language: string): void;
  /** `AppLanguageChanged(language)` without a context. */
  appLanguageChanged(language: string): void;
}

/** What the start-up reads of and tells the user holder (`UserBloc`). */
interface StartUpUser {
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

/** The application's holders and advertisement service as the start-up sees them. */
export function appStartUpLinks(scope: AppScope): StartUpLinks {
  const settings = scope.holders.get(SharedPrefsBloc);
  const user = scope.holders.get(UserBloc);
  const decks = scope.holders.get(DecksBloc);
  return {
    settings: {
      get appLanguage() {
        return settings.state.appLanguage;
      },
      get notificationsEnabled() {
        return settings.state.notificationsEnabled;
      },
      notificationsStatusChanged: (enabled) => settings.add(new NotificationsStatusChanged(enabled)),
      soundStatusChanged: (enabled) => settings.add(new SoundStatusChanged(enabled)),
      cardLanguageChanged: (language) => settings.add(new CardLanguageChanged(language)),
      appLanguageChanged: (language) => settings.add(new AppLanguageChanged(language)),
    },
    user: {
      get userId() {
        return user.state.user.id;
      },
      initUserFromPrefs: (preferences) => user.add(new InitUserFromPrefs(preferences)),
      loadedUser: (loaded, preferences) => user.add(new LoadedUser(loaded, preferences)),
    },
    updateDecks: (context) => decks.add(new UpdateDecks(context)),
    shop: scope.holders.get(ShopBloc),
    disableAds: () => {
      scope.registry.get(AdProviderKey).adsEnabled = false;
    },
  };
}
