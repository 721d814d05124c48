/*
 * Holds the shipped translation files, the key list and the source code against one another. The
 * files are read from the public directory, both raw and through the delegate the application
 * uses, while the sources are scanned as plain text for literal keys. A key added on one side
 * alone therefore fails here.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { translationAssetPath } from "./app_localizations.ts";
import { AppLocalizationsDelegate } from "./app_localizations_delegate.ts";
import { appLanguages } from "./app_languages.ts";
import { translationKey, translationKeys } from "./translation_keys.ts";

/**
 * Three levels up from this directory is `src`; the public directory lies beside it. Moving this
 * test means adjusting the path.
 */
const srcDir = resolve(import.meta.dirname, "../../..");
const publicDir = resolve(srcDir, "../public");
const readPublic = (path: string) => readFile(resolve(publicDir, path), "utf8");

/**
 * Reads the raw list of keys, since a loaded table keeps just the first entry of a repeated key
 * and would hide the duplicate.
 */
async function fileKeys(code: string): Promise<string[]> {
  const file = JSON.parse(await readPublic(translationAssetPath(code))) as { items: { key: string }[] };
  return file.items.map((item) => item.key);
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so keys they misspell on purpose are not reported.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe("the translation files", () => {
  test("each of the ten holds exactly the listed keys, once each, every one with a text", async () => {
    const delegate = new AppLocalizationsDelegate(readPublic);
    // Sorts a copy, because `sort` works in place; the files may list their keys in any order.
    const listed = [...translationKeys].sort();
    expect(new Set(listed).size, "the list names a key twice").toBe(listed.length);
    for (const code of appLanguages) {
      const keys = await fileKeys(code);
      // Keeps each key whose first position is an earlier one: a, b, a leaves the second a.
      expect(
        keys.filter((key, at) => keys.indexOf(key) !== at),
        `${code}: keys given twice`,
      ).toEqual([]);
      expect([...keys].sort(), `${code}: keys against the list`).toEqual(listed);
      const texts = await delegate.load(code);
      // A missing text and one made of blanks alone both fail, as trimming leaves nothing truthy.
      for (const key of translationKeys) expect(texts.translate(key)?.trim(), `${code}: ${key}`).toBeTruthy();
    }
  });

  test("every key the code asks for by its literal name is listed", () => {
    const listed = new Set<string>(translationKeys);
    const unlisted: string[] = [];
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, "utf8");
      // Finds calls whose sole argument is a quoted literal, also when the call is broken over
      // lines; a key built at run time is not matched.
      for (const match of text.matchAll(/\btranslate\(\s*["'`]([a-z0-9_]+)["'`]\s*\)/g)) {
        const key = match[1] ?? "";
        if (!listed.has(key)) unlisted.push(`${file.slice(srcDir.length + 1)}: ${key}`);
      }
    }
    expect(unlisted).toEqual([]);
  });

  test("French keeps ! ? : ; on the line of the word before them", async () => {
    const french = await new AppLocalizationsDelegate(readPublic).load("fr");
    // The pattern looks for an ordinary space before the mark, where a line could break. A
    // no-break space there passes.
    for (const key of translationKeys) expect(french.translate(key), key).not.toMatch(/ [!?:;]/);
  });
});

describe("translation keys in the code", () => {
  test("a mistyped key does not compile", async () => {
    const texts = await new AppLocalizationsDelegate(readPublic).load("en");
    // @ts-expect-error "sound" is not a listed key ("sounds" is)
    expect(texts.translate("sound")).toBeUndefined();
    expect(texts.translate("sounds")).toBeTruthy();
  });

  test.each([
    ["player10", "player10"],
    ["shop_offer_video", "shop_offer_video"],
    ["player11", undefined],
    ["shop_offer_", undefined],
    ["", undefined],
  ])("a key made from data, %j, is kept only when listed", (made, key) => {
    expect(translationKey(made)).toBe(key);
  });
});
