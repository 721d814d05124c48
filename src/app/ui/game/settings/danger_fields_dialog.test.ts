/*
 * Checks that two translated texts, the danger-field help and a text of the rules page, agree with
 * the number of fields the game moves a token back. The number comes from the game's own constant
 * and picks a pattern per language; the texts are loaded through the app's localisation delegate,
 * here fed from disk.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { expect, test } from "vitest";
import { DANGER_FIELD_STEPS_BACK } from "../play/game_bloc.ts";
import { AppLocalizationsDelegate } from "../../localization/app_localizations_delegate.ts";
import { appLanguages, type AppLanguage } from "../../localization/app_languages.ts";
import { dangerFieldsTexts } from "./danger_fields_dialog.tsx";

/**
 * Five levels up from this folder is the project root, which holds `public`.
 */
const publicDir = resolve(import.meta.dirname, "../../../../../public");
const delegate = new AppLocalizationsDelegate((path) => readFile(resolve(publicDir, path), "utf8"));

/** How each language says that the token moves a number of fields back. */
const movesBack: Record<AppLanguage, Readonly<Record<number, RegExp>>> = {
  en: { 1: /\bone (field )?back\b/ },
  de: { 1: /\bein(s| Feld) zurück\b/ },
  el: { 1: /ένα (πεδίο )?πίσω/ },
  es: { 1: /\bretroced\w* una\b/ },
  fr: { 1: /\brecul\w* d'une\b/ },
  it: { 1: /\bindietro di una\b/ },
  pl: { 1: /\bcofa( się)? o jedno\b/ },
  pt: { 1: /\brecua uma\b/ },
  ru: { 1: /(шаг|на одно поле) назад/ },
  tr: { 1: /\bbir alan geri\b/ },
};

test.each(appLanguages)(
  "%s: the danger-field help and the rules page say the move back the game makes",
  async (code) => {
    const texts = await delegate.load(code);
    // The table knows only the wording for 1. Any other step count yields undefined and fails on
    // the next line with a message naming the count, until patterns for it are added.
    const wording = movesBack[code][DANGER_FIELD_STEPS_BACK];
    expect(wording, `no wording for ${DANGER_FIELD_STEPS_BACK} fields back`).toBeDefined();
    for (const key of [dangerFieldsTexts.rule, "rules_4_main"] as const) {
      // The fallback pattern only satisfies the type, since an undefined wording has already
      // failed above.
      expect(texts.translate(key), key).toMatch(wording ?? /^$/);
    }
  },
);
