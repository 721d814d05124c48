/**
 * Every translation key the application reads, in alphabetical order. The translation check holds
 * each of the ten files to exactly this list, so a key missing from every file fails as well as a
 * key missing from one. Code that starts reading a key adds it here and to all ten files.
 */
export const translationKeys = ["notification_coins"] as const;

export type TranslationKey = (typeof translationKeys)[number];
