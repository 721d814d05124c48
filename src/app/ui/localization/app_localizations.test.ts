/*
 * Tests how a language's JSON file becomes a table of texts, and how the delegate chooses a
 * language, loads its table and hands over one read ahead. Both classes get an in-memory reader in
 * place of real files; it turns the asset path back into a language code and serves the entry kept
 * under that code. The read-ahead tests also record the file names asked for, since the number and
 * order of reads show whether an early read was used or dropped.
 */
import { describe, expect, test } from "vitest";
import { AppLocalizations, TranslationFileError } from "./app_localizations.ts";
import { AppLocalizationsDelegate } from "./app_localizations_delegate.ts";
import { resolveLocale } from "./app_languages.ts";

/**
 * A string entry is served as it stands, which lets a test supply text that is not JSON; other
 * entries are serialized first. A language without an entry rejects, as a missing file would.
 */
function memoryAssets(files: Record<string, unknown>) {
  return (path: string) => {
    const code = /translations\/(\w+)\.json$/.exec(path)?.[1] ?? "";
    const file = files[code];
    if (file === undefined) return Promise.reject(new Error(`no asset ${path}`));
    return Promise.resolve(typeof file === "string" ? file : JSON.stringify(file));
  };
}

const items = (...pairs: [string, unknown][]) => ({ items: pairs.map(([key, value]) => ({ key, value })) });

describe("AppLocalizations", () => {
  test("keeps the first entry of a key and turns other values into text", async () => {
    const assets = memoryAssets({
      en: items(
        ["yes", "Hello"],
        ["yes", "Hi"],
        ["round", 3],
        ["settings", 1.5],
        ["sounds", true],
        ["error", null],
      ),
    });
    const texts = await new AppLocalizations("en", assets).load();
    expect(texts.translate("yes")).toBe("Hello");
    expect(texts.translate("round")).toBe("3");
    expect(texts.translate("settings")).toBe("1.5");
    expect(texts.translate("sounds")).toBe("true");
    // A null value is still an entry: it goes through JSON.stringify and becomes the text "null",
    // unlike a missing key, which gives undefined.
    expect(texts.translate("error")).toBe("null");
  });

  test("a missing key gives undefined", async () => {
    const texts = await new AppLocalizations("en", memoryAssets({ en: items(["yes", "A"]) })).load();
    expect(texts.translate("no")).toBeUndefined();
  });

  // The rows stop the load at three successive steps: parsing, the check for an `items` array, and
  // the check of each item's key. One bad item fails the whole file.
  test.each([
    ["not JSON", "{items:"],
    ["no items list", { entries: [] }],
    ["an item without a key", { items: [{ value: "x" }] }],
  ])("a file with %s fails the load", async (_name, file) => {
    await expect(new AppLocalizations("en", memoryAssets({ en: file })).load()).rejects.toBeInstanceOf(
      TranslationFileError,
    );
  });

  test("a missing file fails the load", async () => {
    // The reader's own rejection passes through `load` without being wrapped in a
    // TranslationFileError, so the message is checked here and not the class.
    await expect(new AppLocalizations("de", memoryAssets({})).load()).rejects.toThrow("no asset");
  });
});

describe("AppLocalizationsDelegate", () => {
  const assets = memoryAssets({
    en: items(["start", "Hello"]),
    pl: items(["start", "Cześć"]),
    de: items(["start", "Hallo"]),
  });
  const delegate = new AppLocalizationsDelegate(assets);

  // Support is decided on the canonical language subtag alone: "pt-BR" is cut to "pt", "de_AT"
  // becomes "de-AT" and then "de", while "iw" turns into "he", which is not in the list.
  test.each([
    ["pl", true],
    ["el", true],
    ["pt-BR", true],
    ["de_AT", true],
    ["ja", false],
    ["iw", false],
    ["ar", false],
    ["", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test("a language switch loads the new language's table", async () => {
    const polish = await delegate.load("pl");
    const german = await delegate.load("de");
    expect([polish.locale, polish.translate("start")]).toEqual(["pl", "Cześć"]);
    expect([german.locale, german.translate("start")]).toEqual(["de", "Hallo"]);
  });

  test("a language without translations loads English", async () => {
    const texts = await delegate.load("ja");
    // The table reports "en", the language really loaded, and not the "ja" that was asked for.
    expect([texts.locale, texts.translate("start")]).toEqual(["en", "Hello"]);
  });

  describe("a table read ahead", () => {
    function counting() {
      const reads: string[] = [];
      const read = memoryAssets({ en: items(["start", "Hello"]), pl: items(["start", "Cześć"]) });
      const ahead = new AppLocalizationsDelegate((path) => {
        reads.push(path.replace(/^.*\//, ""));
        return read(path);
      });
      return { ahead, reads };
    }

    // An early read serves at most one load, and the next load uses it up whether or not it
    // matches. In the last row, loading "en" drops the early "pl" table, so "pl.json" is read a
    // second time.
    test.each([
      // [read ahead, then loaded, files read]
      ["pl", ["pl"], ["pl.json"]],
      ["pl", ["pl", "pl"], ["pl.json", "pl.json"]],
      ["pl-PL", ["pl"], ["pl.json"]],
      ["ja", ["en"], ["en.json"]],
      ["pl", ["en", "pl"], ["pl.json", "en.json", "pl.json"]],
    ])("read ahead %j, then loading %j reads %j", async (first, loads, files) => {
      const { ahead, reads } = counting();
      const early = await ahead.preload(first);
      const loaded = [];
      // The loads run one after another because each one changes what the delegate holds for the
      // next.
      for (const locale of loads) loaded.push(await ahead.load(locale));
      expect(reads).toEqual(files);
      // Compares identity: a matching first load must return the very table that `preload`
      // produced, not an equal copy.
      expect(loaded[0] === early).toBe(loads[0] === early.locale);
    });

    // `preload` and the following load of "de" share one rejected promise. That load also clears
    // it, so "pl" starts a read of its own.
    test("a failed read fails the load that takes it, and only that one", async () => {
      const { ahead } = counting();
      await expect(ahead.preload("de")).rejects.toThrow("no asset");
      await expect(ahead.load("de")).rejects.toThrow("no asset");
      expect((await ahead.load("pl")).translate("start")).toBe("Cześć");
    });
  });

  test("the application object falls back to the first supported locale", () => {
    expect(["el", "pt", "ja", "xx-YY", ""].map(resolveLocale)).toEqual(["el", "pt", "en", "en", "en"]);
  });
});
