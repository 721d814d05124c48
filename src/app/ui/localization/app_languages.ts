/** The application languages, in the order the translations list them. */
export const appLanguages = ["pl", "en", "de", "tr", "es", "it", "ru", "el", "fr", "pt"] as const;
export type AppLanguage = (typeof appLanguages)[number];

/** The languages the card language menus offer. */
export const cardLanguages = ["pl", "en", "it"] as const;

/** The locales the application object offers, in order; the first is the fallback. */
const supportedLocales: readonly AppLanguage[] = ["en", "pl", "de", "tr", "es", "it", "ru", "el", "fr", "pt"];

/**
 * The language subtag of a locale in its canonical form ("iw" becomes "he", "PL" becomes "pl");
 * undefined for text that is no locale at all.
 */
export function canonicalLanguageCode(locale: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, "-"));
    return canonical ? (canonical.split("-")[0] ?? canonical).toLowerCase() : undefined;
  } catch (error) {
    if (error instanceof RangeError) return undefined; // not a well-formed language tag
    throw error;
  }
}

/** Application languages that have cards of their own: taking one of them moves the card language along. */
export const languagesWithCards: readonly string[] = ["en", "pl", "it"];

/** The card language once `appLanguage` is taken on: itself when it has cards, else `cardLanguage` as it was. */
export function cardLanguageFollowing(appLanguage: string, cardLanguage: string): string {
  return languagesWithCards.includes(appLanguage) ? appLanguage : cardLanguage;
}

export function isAppLanguage(code: string | undefined): code is AppLanguage {
  return code !== undefined && (appLanguages as readonly string[]).includes(code);
}

/** The locale the application object runs in for a settings language: itself when offered, else "en". */
export function resolveLocale(appLanguage: string): AppLanguage {
  const code = canonicalLanguageCode(appLanguage);
  return isAppLanguage(code) ? code : (supportedLocales[0] ?? "en");
}
