/*
 * Checks which theme a ThemeStore starts with, what a switch changes, and which font the themes
 * give the app bar title. Preferences are a plain map in memory, and a restart is imitated by
 * building a second store on the same map.
 */
import { describe, expect, test } from "vitest";
import { ThemeStore, themeForLanguage, themePreferenceKey, type ThemePreferences } from "./theme_store.ts";
import { greekTheme, nunitoTheme, nunitoFontFamily, platformFontFamily } from "./themes.ts";

function memoryPreferences(
  initial: Record<string, string> = {},
): ThemePreferences & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (key) => values.get(key),
    setString: (key, value) => {
      values.set(key, value);
      return Promise.resolve();
    },
  };
}

describe("ThemeStore", () => {
  test.each([
    [undefined, "greek"],
    ["nunito", "nunito"],
    ["greek", "greek"],
    ["comic-sans", "greek"],
    ["", "greek"],
  ])("a saved theme %j starts as %s", (saved, expected) => {
    const prefs = memoryPreferences(saved === undefined ? {} : { [themePreferenceKey]: saved });
    expect(new ThemeStore(prefs).themeId).toBe(expected);
  });

  test("a switch notifies, is saved and survives a restart", async () => {
    const prefs = memoryPreferences();
    const store = new ThemeStore(prefs);
    let notified = 0;
    // A count of 1 after one switch also shows that subscribing alone does not call the listener.
    store.subscribe(() => notified++);
    await store.setTheme("nunito");
    expect([store.themeId, notified, prefs.values.get(themePreferenceKey)]).toEqual(["nunito", 1, "nunito"]);
    expect(new ThemeStore(prefs).themeId).toBe("nunito");
  });

  test("an unknown theme is refused and changes nothing", async () => {
    const prefs = memoryPreferences({ [themePreferenceKey]: "nunito" });
    const store = new ThemeStore(prefs);
    await expect(store.setTheme("dark")).rejects.toThrow(RangeError);
    // setTheme checks the identifier before it switches or writes, so both the theme in force and
    // the saved one stay nunito.
    expect([store.themeId, prefs.values.get(themePreferenceKey)]).toEqual(["nunito", "nunito"]);
  });
});

describe("themes", () => {
  test("Greek follows the greek theme, every other language nunito", () => {
    expect(["el", "en", "pl", "ru"].map(themeForLanguage)).toEqual(["greek", "nunito", "nunito", "nunito"]);
  });

  test("the app bar title uses the platform font only for Greek", () => {
    // Both themes are run with both languages because the title font follows appLanguage and not
    // the theme, whereas the theme's own fontFamily ignores the language.
    for (const theme of [nunitoTheme, greekTheme]) {
      expect(theme({ appLanguage: "el" }).appBarTheme.titleTextStyle.fontFamily).toBe(platformFontFamily);
      expect(theme({ appLanguage: "en" }).appBarTheme.titleTextStyle.fontFamily).toBe(nunitoFontFamily);
    }
    expect(nunitoTheme({ appLanguage: "en" }).fontFamily).toBe(nunitoFontFamily);
    expect(greekTheme({ appLanguage: "en" }).fontFamily).toBe(platformFontFamily);
  });
});

test("a value of another type under the theme key leaves greek", () => {
  const prefs: ThemePreferences = {
    // Throws as a typed preference read may; the store catches this while it is being constructed
    // and takes its default.
    getString: () => {
      throw new TypeError("holds a bool");
    },
    setString: () => Promise.resolve(true),
  };
  expect(new ThemeStore(prefs).themeId).toBe("greek");
});
