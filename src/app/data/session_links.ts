import type { AppScope } from "../../core/app_scope.ts";
import type { UserDto } from "../../games_lib/api/user/models/user_dto.ts";
import type { Preferences } from "../../platform/preferences/preferences.ts";
import type { ThemeId } from "../theme/theme_store.ts";

/** What the account service tells the user holder (`UserBloc`). */
interface SessionUserBloc {
  /** `LoadedUser(user, preferences)`. */
  loadedUser(user: UserDto, preferences: Preferences): void;
  /** `RoleChanged(role, preferences)`. */
  roleChanged(role: string, preferences: Preferences): void;
  /** `GoldUpdated(preferences)`: reload the user, and with it the gold; or take `user`, already being fetched. */
  goldUpdated(preferences: Preferences, user?: Promise<UserDto | undefined>): void;
  /** Back to the initial guest user; sent on logout, before the new temporary login. */
  loggedOut(preferences: Preferences): void;
}

/** What the account service reads of and tells the settings holder (`SharedPrefsBloc`). */
interface SessionPrefsBloc {
  /** The `appLanguage` of the current state. */
  readonly appLanguage: string;
  /** The `cardLanguage` of the current state. */
  readonly cardLanguage: string;
  /** `AppLanguageChanged(language)` of the account, without a context; the cards follow a language that has them. */
  appLanguageChanged(language: string): void;
}

/** What the account service tells the deck list holder (`DecksBloc`). */
interface SessionDecksBloc {
  /** `UpdateDecks(scope)`. */
  updateDecks(scope: AppScope): void;
  /** `LoadDecks(language)`; the language as the stored decks carry it ("gr" for Greek). */
  loadDecks(language: string | undefined): void;
}

/** What the account service asks of the deck data (`DataManager` and the box "decks"). */
interface SessionDeckData {
  clearDecks(): Promise<unknown>;
  loadDecksFromSnapshot(scope: AppScope): Promise<unknown>;
  /** Marks the deck bought and reloads the deck list; an owned-deck update takes `user` when given. */
  saveDeckInApp(scope: AppScope, deckId: number, user?: Promise<UserDto | undefined>): Promise<unknown>;
}

/** What the account service asks of the daily reward (`DailyRewardCubit`). */
interface SessionDailyReward {
  reset(): void;
  checkDailyReward(): Promise<unknown>;
}

interface SessionTheme {
  setTheme(id: ThemeId): Promise<void>;
}

/** Everything the account service drives after a change of account, as seen from one scope. */
export interface SessionLinks {
  readonly userBloc: SessionUserBloc;
  readonly sharedPrefsBloc: SessionPrefsBloc;
  readonly decksBloc: SessionDecksBloc;
  readonly deckData: SessionDeckData;
  readonly dailyReward: SessionDailyReward;
  readonly theme: SessionTheme;
}

/** Finds the links of a scope (its holders); the composition root supplies it. */
export type SessionLinksOf = (scope: AppScope) => SessionLinks;
