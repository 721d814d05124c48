import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import type { TranslationKey } from "../../ui/localization/translation_keys.ts";

/** The translation of a key, or an empty text while the table lacks it (or for no key). */
export function useTexts(): (key: TranslationKey | undefined) => string {
  const texts = useAppLocalizations();
  return (key) => (key === undefined ? "" : (texts.translate(key) ?? ""));
}
