/*
 * Checks which asset paths are accepted and what they become, then how two bundles behave on top
 * of that rule. The fetching bundle runs against a scripted fetcher that records each URL, while
 * the file bundle reads the project's real public folder.
 */
import { describe, expect, it } from "vitest";
import { AssetError, normalizeAssetPath } from "./asset_bundle.ts";
import { FetchAssetBundle } from "./fetch_asset_bundle.ts";
import { FileAssetBundle } from "./file_asset_bundle.ts";

describe("asset paths", () => {
  it.each([
    ["./assets/dialogs/x@3x.png", "assets/dialogs/x@3x.png"],
    ["assets/dialogs/x@3x.png", "assets/dialogs/x@3x.png"],
    ["/assets/database/decks.hive", "assets/database/decks.hive"],
  ])("%s -> %s", (input, output) => {
    expect(normalizeAssetPath(input)).toBe(output);
  });

  // The cases cover an empty path, parent segments, an empty segment, a backslash, a scheme and a
  // dot segment inside the path; only a leading "./" or "/" is stripped.
  it.each([
    "",
    "../secret",
    "assets/../../etc/passwd",
    "assets//a",
    "assets\\a",
    "https://x/a",
    "assets/./a",
  ])("refuses %j", (input) => {
    expect(() => normalizeAssetPath(input)).toThrow(AssetError);
  });
});

describe("asset bundles", () => {
  it("fetches /assets/... and reports a missing file clearly", async () => {
    const asked: string[] = [];
    const bundle = new FetchAssetBundle("/", (input) => {
      const url = input as string;
      asked.push(url);
      return Promise.resolve(
        url.endsWith("a%20b.json") ? new Response("hello") : new Response("", { status: 404 }),
      );
    });
    expect(await bundle.loadString("./assets/a b.json")).toBe("hello");
    await expect(bundle.loadBytes("assets/none.png")).rejects.toThrow(
      "Asset assets/none.png not found (HTTP 404)",
    );
    expect(asked).toEqual(["/assets/a%20b.json", "/assets/none.png"]);
  });

  it("reads the project's public files in Node", async () => {
    const bundle = new FileAssetBundle();
    const english = JSON.parse(await bundle.loadString("lib/ui/localization/translations/en.json")) as object;
    expect(english).toHaveProperty("items");
    await expect(bundle.loadString("assets/definitely-missing.txt")).rejects.toBeInstanceOf(AssetError);
  });
});
