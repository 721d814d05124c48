import type { AppTranslations } from "../../ui/localization/translation_keys.ts";

/** A screen's scope, as the language change sees it (every screen scope fits). */
interface ScreenContext {
  readonly translations: AppTranslations;
}

export class CardLanguageChanged {
  readonly type = "CardLanguageChanged";
  constructor(readonly language: string) {}
}

/**
 * A new application language. A language the person picked (`chosenByPerson`) or the language of
 * an account just taken on (`ofAccount`) also moves the card language along; the stored language
 * replayed at start leaves the stored card language alone.
 */
export class AppLanguageChanged {
  readonly type = "AppLanguageChanged";
  constructor(
    readonly language: string,
    /** A screen's scope: with it, the daily reminder is scheduled again in the new language. */
    readonly context?: ScreenContext,
    readonly movesCardLanguage = false,
  ) {}

  /** The person picked this language on a screen. */
  static chosenByPerson(language: string, context?: ScreenContext): AppLanguageChanged {
    return new AppLanguageChanged(language, context, true);
  }

  /** The language of the account after a login, a registration or a logout. */
  static ofAccount(language: string): AppLanguageChanged {
    return new AppLanguageChanged(language, undefined, true);
  }
}

export class SoundStatusChanged {
  readonly type = "SoundStatusChanged";
  constructor(readonly enabled: boolean) {}
}

export class NotificationsStatusChanged {
  readonly type = "NotificationsStatusChanged";
  constructor(readonly enabled: boolean) {}
}

export type SharedPrefsEvent =
  CardLanguageChanged | AppLanguageChanged | SoundStatusChanged | NotificationsStatusChanged;
