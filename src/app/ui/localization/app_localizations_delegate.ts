import { AppLocalizations, type TextAssetReader } from "./app_localizations.ts";
import { appLanguages, canonicalLanguageCode, isAppLanguage, resolveLocale } from "./app_languages.ts";

/**
 * Tells which languages have translations and loads them. `shouldReload` is always true: the
 * table is read again from its file whenever the application object is rebuilt.
 */
export class AppLocalizationsDelegate {
  readonly languages = appLanguages;
  /** A table read ahead by `preload`, handed to the next `load`. */
  private ahead: { locale: string; table: Promise<AppLocalizations> } | undefined;

  constructor(private readonly readText: TextAssetReader) {}

  isSupported(locale: string): boolean {
    return isAppLanguage(canonicalLanguageCode(locale));
  }

  /** Loads the table of `locale`, or of "en" when the locale has none. */
  load(locale: string): Promise<AppLocalizations> {
    const resolved = resolveLocale(locale);
    const ahead = this.ahead;
    this.ahead = undefined;
    if (ahead?.locale === resolved) return ahead.table;
    return new AppLocalizations(resolved, this.readText).load();
  }

  /**
   * Starts reading the table of `locale` now; the next `load` takes this read when it asks for the
   * same table, and reads afresh otherwise. A failed read fails that `load`.
   */
  preload(locale: string): Promise<AppLocalizations> {
    const table = this.load(locale);
    this.ahead = { locale: resolveLocale(locale), table };
    // Its failure belongs to the load that takes it.
    table.catch(() => undefined);
    return table;
  }

  /** A table without texts, for a language whose file could not be loaded. */
  empty(locale: string): AppLocalizations {
    return new AppLocalizations(locale, this.readText);
  }

  shouldReload(): boolean {
    return true;
  }
}
