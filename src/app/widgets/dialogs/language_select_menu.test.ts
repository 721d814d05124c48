/*
 * Checks the plain functions behind the language menu without drawing it: the layout in rows, the
 * ticked cell for a menu type, and the spelling of types and flag paths. The helper walks the grid
 * that `languageRows` builds and asks `flagToBeHighlighted` about each cell, so layout and index
 * arithmetic are tested against each other. The last test reads the disk for the flag pictures.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { appLanguages, cardLanguages } from "../../ui/localization/app_languages.ts";
import { flagAsset } from "../flag.tsx";
import {
  flagToBeHighlighted,
  languageRows,
  LanguageSelectMenuType,
  languageSelectMenuTypeText,
} from "./language_select_menu.tsx";

const cards = ["pl", "en", "it"];
const app = ["pl", "en", "de", "tr", "es", "it", "ru", "el", "fr", "pt"];

/** Every (column, row) of the menu that carries the tick. */
function ticked(
  languages: string[],
  type: LanguageSelectMenuType,
  appLanguage: string,
  cardLanguage: string,
) {
  // A ticked cell yields its code and any other cell an empty list, so flattening leaves just the
  // ticked codes in reading order.
  return languageRows(languages).flatMap((row, r) =>
    row.flatMap((code, c) =>
      flagToBeHighlighted(languages, type, c, r, { appLanguage, cardLanguage }) ? [code] : [],
    ),
  );
}

describe("the language menu", () => {
  test("lays the codes out in rows of three in the order given", () => {
    expect(languageRows(cards)).toEqual([["pl", "en", "it"]]);
    expect(languageRows(app).map((row) => row.length)).toEqual([3, 3, 3, 1]);
    expect(languageRows(app)[3]).toEqual(["pt"]);
    expect(languageRows([])).toEqual([]);
  });

  test.each([
    { type: LanguageSelectMenuType.CARD_LANGUAGE, languages: cards, ticks: ["it"] },
    { type: LanguageSelectMenuType.APP_LANGUAGE, languages: app, ticks: ["el"] },
    { type: LanguageSelectMenuType.NONE, languages: app, ticks: [] },
    // A current setting that is not offered ticks nothing.
    { type: LanguageSelectMenuType.APP_LANGUAGE, languages: cards, ticks: [] },
  ])("$type ticks $ticks", ({ type, languages, ticks }) => {
    // The settings are fixed at "el" for the app and "it" for the cards; `cards` has no "el",
    // hence the empty last case.
    expect(ticked(languages, type, "el", "it")).toEqual(ticks);
  });

  test("names its type and the flags as the app spells them", () => {
    expect(languageSelectMenuTypeText(LanguageSelectMenuType.CARD_LANGUAGE)).toBe(
      "LanguageSelectMenuType.CARD_LANGUAGE",
    );
    expect(flagAsset("gr")).toBe("./assets/language_flags/flag-gr@3x.png");
  });

  test("has a flag picture for every app and card language", () => {
    // Four levels up from this folder lies the project root; the trailing slash lets the paths be
    // appended once their leading "./" is gone.
    const publicDir = fileURLToPath(new URL("../../../../public/", import.meta.url));
    const missing = [...appLanguages, ...cardLanguages]
      .map((code) => flagAsset(code).replace(/^\.\//, ""))
      .filter((path) => !existsSync(publicDir + path));
    expect(missing).toEqual([]);
  });
});
