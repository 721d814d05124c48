import { describe, expect, it } from "vitest";
import { cardLanguages, settingsAppLanguages } from "../../ui/settings/settings_page.tsx";
import {
  flagToBeHighlighted,
  languageRows,
  languageSelectMenuTypeText,
  LanguageSelectMenuType,
} from "./language_select_menu.tsx";

function ticks(
  languages: readonly string[],
  type: LanguageSelectMenuType,
  app: string,
  card: string,
): string[] {
  return languageRows(languages).flatMap((row, r) =>
    row.filter((_, c) =>
      flagToBeHighlighted(languages, type, c, r, { appLanguage: app, cardLanguage: card }),
    ),
  );
}

describe("the language menu", () => {
  it("lays the codes out in rows of three, in order", () => {
    expect(languageRows(cardLanguages)).toEqual([["pl", "en", "it"]]);
    expect(languageRows(settingsAppLanguages)).toEqual([
      ["pl", "en", "de"],
      ["tr", "es", "it"],
      ["ru", "el", "fr"],
      ["pt"],
    ]);
  });

  it.each([
    [LanguageSelectMenuType.APP_LANGUAGE, settingsAppLanguages, "el", "pl", ["el"]],
    [LanguageSelectMenuType.APP_LANGUAGE, settingsAppLanguages, "pt", "it", ["pt"]],
    [LanguageSelectMenuType.CARD_LANGUAGE, cardLanguages, "de", "it", ["it"]],
    [LanguageSelectMenuType.CARD_LANGUAGE, cardLanguages, "pl", "gr", []],
    [LanguageSelectMenuType.APP_LANGUAGE, cardLanguages, "de", "pl", []],
    [LanguageSelectMenuType.NONE, settingsAppLanguages, "pl", "pl", []],
  ])("%s over %j with app %s and cards %s ticks %j", (type, languages, app, card, ticked) => {
    expect(ticks(languages, type, app, card)).toEqual(ticked);
  });

  it("names its types as the enumeration does", () => {
    expect(languageSelectMenuTypeText(LanguageSelectMenuType.CARD_LANGUAGE)).toBe(
      "LanguageSelectMenuType.CARD_LANGUAGE",
    );
  });
});
