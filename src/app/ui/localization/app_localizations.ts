import type { Translations } from "../../../core/app_scope.ts";
import { describeValue } from "../../../core/log.ts";
import type { TranslationKey } from "./translation_keys.ts";

/** Reads a text asset (a translation file) by its asset path. */
export type TextAssetReader = (path: string) => Promise<string>;

export function translationAssetPath(languageCode: string): string {
  return `lib/ui/localization/translations/${languageCode}.json`;
}

export class TranslationFileError extends Error {
  override readonly name = "TranslationFileError";
  constructor(
    message: string,
    readonly path: string,
    options?: { cause: unknown },
  ) {
    super(`${path}: ${message}`, options);
  }
}

/** Text form of a translation value that is not a text: numbers in decimal, the rest as JSON. */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value) ?? describeValue(value);
}

/**
 * The translated texts of one application language.
 * - `load()` empties the table and fills it from the language's file; the first entry of a key wins.
 * - `translate(key)` gives the text, or undefined when the table lacks the key.
 */
export class AppLocalizations {
  private readonly table = new Map<string, string>();

  constructor(
    readonly locale: string,
    private readonly readText: TextAssetReader,
  ) {}

  /** The translations of a screen scope (the root scope has none and throws). */
  static of<T extends Translations>(scope: { readonly translations: T }): T {
    return scope.translations;
  }

  translate(key: TranslationKey): string | undefined {
    return this.table.get(key);
  }

  async load(): Promise<this> {
    this.table.clear();
    const path = translationAssetPath(this.locale);
    const text = await this.readText(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch (error) {
      throw new TranslationFileError("not valid JSON", path, { cause: error });
    }
    const items = typeof json === "object" && json !== null ? (json as { items?: unknown }).items : undefined;
    if (!Array.isArray(items)) throw new TranslationFileError('no "items" list at the top level', path);
    const entries: [string, string][] = [];
    items.forEach((item: unknown, index) => {
      const key = typeof item === "object" && item !== null ? (item as { key?: unknown }).key : undefined;
      if (typeof key !== "string") throw new TranslationFileError(`item ${index} has no text "key"`, path);
      entries.push([key, textForm((item as { value?: unknown }).value ?? null)]);
    });
    for (const [key, value] of entries) if (!this.table.has(key)) this.table.set(key, value);
    return this;
  }
}
