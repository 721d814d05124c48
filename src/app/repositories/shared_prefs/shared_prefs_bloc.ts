/*
 * Turns settings events into stored preferences, side effects and new states. `onEvent` passes an
 * event to its handler, which writes the preference, starts what depends on it, and emits a state
 * that `prefsState` builds from the current one plus the change. A new application language has
 * the longest path: it may queue a card language change, loads translations, may plan a new
 * reminder and tells the account service. The reminder and the account update run outside the
 * handler, so their failures do not stop the new state.
 */
import { Bloc, unhandledEvent } from "../../../core/bloc.ts";
import { getClock, type Clock } from "../../../core/clock.ts";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { UserUpdateDto } from "../../../games_lib/api/user/models/user_update_dto.ts";
import type { NotificationPlugin } from "../../../platform/notifications/notification_plugin.ts";
import type { TimeZoneSource } from "../../../platform/notifications/time_zone.ts";
import { deckLanguage, type DeckListReloader } from "../../data/database_updates/deck_data_deps.ts";
import { LocalNotifications } from "../../ui/local_notifications/local_notifications.ts";
import type { AppTranslations } from "../../ui/localization/translation_keys.ts";
import { languagesWithCards } from "../../ui/localization/app_languages.ts";
import type { UserDetailsUpdater } from "../user/user_account.ts";
import type { AppLanguageChanged } from "./shared_prefs_event.ts";
import {
  CardLanguageChanged,
  type NotificationsStatusChanged,
  type SharedPrefsEvent,
  type SoundStatusChanged,
} from "./shared_prefs_event.ts";
import {
  InitialSharedPrefsState,
  UpdatedSharedPrefsState,
  type SharedPrefsState,
} from "./shared_prefs_state.ts";

/**
 * The keys name values that outlive the running application. Renaming one leaves the value stored
 * under the old name unread.
 */
export const appLanguageKey = "APP_LANGUAGE";
export const cardLanguageKey = "CARD_LANGUAGE";
export const soundKey = "SOUND";
export const notificationsKey = "NOTIFICATIONS";

/** The wait before the reminder is scheduled again in a new language. */
export const notificationRescheduleDelayMs = 3000;

/** What the settings holder reads and writes of the preferences. */
export interface SettingsPreferences {
  /**
   * Undefined when nothing is stored under the key. The holder is also prepared for this call to
   * throw.
   */
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** Loads the translations of a language (the translations delegate fits). */
export interface TranslationsLoader {
  /**
   * May reject; `loadTranslations` catches that, so a language without a readable file can still
   * be chosen.
   */
  load(language: string): Promise<AppTranslations>;
}

/** What the settings holder reaches from where it was created. */
interface SharedPrefsContext {
  readonly preferences: SettingsPreferences;
  /** The deck list holder, looked up when needed. */
  readonly deckList: () => DeckListReloader;
  readonly translations: TranslationsLoader;
  /** The account service, looked up when needed. */
  readonly session: () => UserDetailsUpdater;
  readonly notifications: NotificationPlugin;
  readonly timeZone?: TimeZoneSource;
  /**
   * Without one, the holder takes the clock from `getClock()` when it is constructed.
   */
  readonly clock?: Clock;
}

/**
 * The settings one event changes. A field left out means "keep the current value", while false is
 * a real change.
 */
interface PrefsChange {
  appLanguage?: string;
  cardLanguage?: string;
  notificationsEnabled?: boolean;
  soundEnabled?: boolean;
}

/**
 * The persisted settings: application and card language, sound, notifications. Every change is
 * stored before the new state is emitted.
 */
export class SharedPrefsBloc extends Bloc<SharedPrefsEvent, SharedPrefsState> {
  private readonly clock: Clock;

  constructor(private readonly context: SharedPrefsContext) {
    super(new InitialSharedPrefsState());
    this.clock = context.clock ?? getClock();
  }

  /**
   * The literal `type` narrows the event to its class for each handler. The handler's promise is
   * returned, so whoever awaits this method also waits for the write and the emit.
   */
  protected override async onEvent(event: SharedPrefsEvent): Promise<void> {
    switch (event.type) {
      case "NotificationsStatusChanged":
        return this.onNotificationsStatusChanged(event);
      case "SoundStatusChanged":
        return this.onSoundStatusChanged(event);
      case "AppLanguageChanged":
        return this.onAppLanguageChanged(event);
      case "CardLanguageChanged":
        return this.onCardLanguageChanged(event);
      default:
        return unhandledEvent(event);
    }
  }

  private async onNotificationsStatusChanged(event: NotificationsStatusChanged): Promise<void> {
    // Scheduling or cancelling the reminder is the job of the screen that sends this.
    await this.saveBoolInSharedPrefs(notificationsKey, event.enabled);
    this.emit(this.prefsState({ notificationsEnabled: event.enabled }));
  }

  private async onSoundStatusChanged(event: SoundStatusChanged): Promise<void> {
    await this.saveBoolInSharedPrefs(soundKey, event.enabled);
    this.emit(this.prefsState({ soundEnabled: event.enabled }));
  }

  private async onAppLanguageChanged(event: AppLanguageChanged): Promise<void> {
    const { language } = event;
    // Queued here but handled after this event. Picking "it" while the cards are in "pl" therefore
    // shows it/pl first and it/it next. A language outside `languagesWithCards`, such as "de",
    // leaves the cards as they are.
    if (event.movesCardLanguage && languagesWithCards.includes(language)) {
      this.add(new CardLanguageChanged(language));
    }
    await this.saveStringInSharedPrefs(appLanguageKey, language);
    // Awaited before the emit, so the translations have loaded, or failed to, by the time
    // listeners see the new language.
    const translations = await this.loadTranslations(language);
    // The scope in the event merely signals that a reminder is wanted. Its own texts still belong
    // to the previous language, so the freshly loaded translations are passed on instead.
    if (translations && event.context && this.notificationsEnabledInPrefs()) {
      this.rescheduleNotification(translations);
    }
    // Not awaited: a slow or refused request must not delay the language change on the device. The
    // builder sets the language and leaves the user's other details out of the update.
    fireAndForget(
      () => this.context.session().updateUserDetails(UserUpdateDto((b) => void (b.language = language))),
      "Error while sending the application language",
    );
    this.emit(this.prefsState({ appLanguage: language }));
  }

  private async onCardLanguageChanged(event: CardLanguageChanged): Promise<void> {
    await this.saveStringInSharedPrefs(cardLanguageKey, event.language);
    // The decks may be filed under another code than the card language, "gr" for "el". Storage and
    // state keep the card language itself.
    this.context.deckList().loadDecks(deckLanguage(event.language));
    this.emit(this.prefsState({ cardLanguage: event.language }));
  }

  /** The translations of the new language; a file that fails to load is printed and skipped. */
  private async loadTranslations(language: string): Promise<AppTranslations | undefined> {
    // The `await` in the return is needed: without it a rejected load would leave this method as a
    // rejection instead of reaching the catch.
    try {
      return await this.context.translations.load(language);
    } catch (error) {
      print("Error while loading translations: ", describeValue(error));
      return undefined;
    }
  }

  /**
   * A value never stored counts as off here, although the initial state shows notifications as on.
   * A value that cannot be read is printed and counts as off too.
   */
  private notificationsEnabledInPrefs(): boolean {
    try {
      return this.context.preferences.getBool(notificationsKey) === true;
    } catch (error) {
      print("Unreadable ", notificationsKey, ": ", describeValue(error));
      return false;
    }
  }

  /** Later, and without holding up the next event: the reminder again, in the new language. */
  private rescheduleNotification(translations: AppTranslations): void {
    this.clock.setTimeout(() => {
      // The holder may have been closed during the wait, in which case no reminder is scheduled.
      if (this.isClosed) return;
      const { notifications: plugin, timeZone } = this.context;
      // The loaded translations stand in for a screen's scope, so the reminder does not depend on
      // the screen that sent the event still being there.
      const notifications = new LocalNotifications(plugin, { translations }, timeZone);
      fireAndForget(notifications.initializeNotifications(), "Error while scheduling the notification");
    }, notificationRescheduleDelayMs);
  }

  private async saveStringInSharedPrefs(key: string, value: string): Promise<void> {
    await this.context.preferences.setString(key, value);
  }

  private async saveBoolInSharedPrefs(key: string, value: boolean): Promise<void> {
    await this.context.preferences.setBool(key, value);
  }

  private prefsState(change: PrefsChange): UpdatedSharedPrefsState {
    // Read at the time of the emit, after the handler's awaits, so the unchanged settings are the
    // latest ones. `??` lets false through: changing sound from true to false gives `false ??
    // true`, which is false, where `||` would keep true. Sound comes before notifications in the
    // constructor, and as both are booleans the compiler would not notice a swap.
    const current = this.state;
    return new UpdatedSharedPrefsState(
      change.appLanguage ?? current.appLanguage,
      change.cardLanguage ?? current.cardLanguage,
      change.soundEnabled ?? current.soundEnabled,
      change.notificationsEnabled ?? current.notificationsEnabled,
    );
  }
}
