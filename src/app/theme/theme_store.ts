import { ObservableValue, type Observable } from "../../core/observable.ts";

/** Identifiers of the application's two themes, in their order. */
const themeIds = ["nunito", "greek"] as const;
export type ThemeId = (typeof themeIds)[number];

/** The theme in force until a saved one is read back. */
const defaultThemeId: ThemeId = "greek";

/** Preference key under which the current theme is kept. */
export const themePreferenceKey = "APP_THEME";

/** What the theme store needs of the preferences: a synchronous read and an asynchronous write. */
export interface ThemePreferences {
  /** May throw when the key holds a value of another type. */
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

function isThemeId(value: unknown): value is ThemeId {
  return typeof value === "string" && (themeIds as readonly string[]).includes(value);
}

/** The theme that follows an application language: "greek" for Greek, "nunito" for every other. */
export function themeForLanguage(appLanguage: string): ThemeId {
  return appLanguage === "el" ? "greek" : "nunito";
}

/**
 * The current theme of the application.
 * - Starts from the saved identifier when it names a theme, else from "greek".
 * - `setTheme` switches, notifies at once and saves the identifier (the returned promise is the save).
 * - An identifier that names no theme is refused and changes nothing.
 */
export class ThemeStore implements Observable<ThemeId> {
  private readonly current: ObservableValue<ThemeId>;

  constructor(
    private readonly preferences: ThemePreferences,
    private readonly key = themePreferenceKey,
  ) {
    this.current = new ObservableValue(readSavedTheme(preferences, key) ?? defaultThemeId, "ThemeStore");
  }

  get themeId(): ThemeId {
    return this.current.value;
  }

  get value(): ThemeId {
    return this.current.value;
  }

  subscribe(listener: (themeId: ThemeId) => void): () => void {
    return this.current.subscribe(listener);
  }

  /** Switches to the theme named `id`; resolves once it is saved. */
  async setTheme(id: string): Promise<void> {
    if (!isThemeId(id)) throw new RangeError(`No theme named "${id}"`);
    this.current.set(id);
    await this.preferences.setString(this.key, id);
  }
}

function readSavedTheme(preferences: ThemePreferences, key: string): ThemeId | undefined {
  let saved: unknown;
  try {
    saved = preferences.getString(key);
  } catch {
    // A value of another type is stored under the key: it names no theme.
    return undefined;
  }
  return isThemeId(saved) ? saved : undefined;
}
