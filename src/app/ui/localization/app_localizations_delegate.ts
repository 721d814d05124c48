import { AppLocalizations, type TextAssetReader } from "./app_localizations.ts";
import { appLanguages, canonicalLanguageCode, isAppLanguage, resolveLocale } from "./app_languages.ts";

/**
 * Tells which languages have translations and loads them. `shouldReload` is always true: the
 * table is read again from its file whenever the application object is rebuilt.
 */
export class AppLocalizationsDelegate {
  readonly languages = appLanguages;

  constructor(private readonly readText: TextAssetReader) {}

  isSupported(locale: string): boolean {
    return isAppLanguage(canonicalLanguageCode(locale));
  }

  /** Loads the table of `locale`, or of "en" when the locale has none. */
  load(locale: string): Promise<AppLocalizations> {
    return new AppLocalizations(resolveLocale(locale), this.readText).load();
  }

  /** A table without texts, for a language whose file could not be loaded. */
  empty(locale: string): AppLocalizations {
    return new AppLocalizations(locale, this.readText);
  }

  shouldReload(): boolean {
    return true;
  }
}
