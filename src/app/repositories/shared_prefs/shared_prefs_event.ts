import type { Translations } from "../../../core/app_scope.ts";

/** A screen's scope, as the language change sees it (every screen scope fits). */
export interface ScreenContext {
  readonly translations: Translations;
}

export class CardLanguageChanged {
  readonly type = "CardLanguageChanged";
  constructor(readonly language: string) {}
}

/**
 * A new application language. Only a language the person picked (`chosenByPerson`) also moves the
 * card language along; the stored or the account's language replayed at start or after a login
 * leaves the stored card language alone.
 */
export class AppLanguageChanged {
  readonly type = "AppLanguageChanged";
  constructor(
    readonly language: string,
    /** A screen's scope: with it, the daily reminder is scheduled again in the new language. */
    readonly context?: ScreenContext,
    readonly chosenByPerson = false,
  ) {}

  /** The person picked this language on a screen. */
  static chosenByPerson(language: string, context?: ScreenContext): AppLanguageChanged {
    return new AppLanguageChanged(language, context, true);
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
