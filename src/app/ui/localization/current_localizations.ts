import type { Observable } from "../../../core/observable.ts";
import type { AppLocalizations } from "./app_localizations.ts";
import type { TranslationKey } from "./translation_keys.ts";

/**
 * The translations of whatever language the application object has loaded last: a scope holding
 * this gives the texts current at the moment it is asked, not those of the language it was taken
 * in. Nothing is translated before the first table is in.
 */
export class CurrentLocalizations {
  constructor(private readonly loaded: Observable<AppLocalizations | undefined>) {}

  /** The locale of the table in force; undefined until the first one is loaded. */
  get locale(): string | undefined {
    return this.loaded.value?.locale;
  }

  translate(key: TranslationKey): string | undefined {
    return this.loaded.value?.translate(key);
  }
}
