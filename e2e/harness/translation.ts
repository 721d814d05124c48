import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The text of a translation key in one of the app's languages, from the app's own files. */
export function translation(language: string, key: string): string {
  const file = resolve(import.meta.dirname, `../../public/lib/ui/localization/translations/${language}.json`);
  const { items } = JSON.parse(readFileSync(file, "utf8")) as { items: { key: string; value: string }[] };
  const item = items.find((entry) => entry.key === key);
  if (!item) throw new Error(`no ${key} in ${language}`);
  return item.value;
}
