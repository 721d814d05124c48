import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";

/** The translation of a key, or an empty text while the table lacks it. */
export function useTexts(): (key: string) => string {
  const texts = useAppLocalizations();
  return (key) => texts.translate(key) ?? "";
}
