/*
 * Checks the real manifest against the files on disk, then gives hand-written manifests and a
 * small SVG to the same functions. The first test renders nothing itself, so the PNGs must already
 * exist.
 */
import { existsSync, readFileSync, writeFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { artDir, outputSize, pngSize, publicDir, readArtManifest } from "./art_manifest.ts";

describe("art manifest", () => {
  test("every picture has its source and a rendered PNG of its size", () => {
    const images = readArtManifest();
    // With an empty list the loop below would pass without checking anything.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const svgPath = resolve(artDir, image.source);
      const pngPath = resolve(publicDir, image.output);
      expect(existsSync(svgPath), image.source).toBe(true);
      expect(existsSync(pngPath), `${image.output} (run npm run art)`).toBe(true);
      // Catches a PNG left from before its SVG or manifest width changed size; a redraw at the
      // same size goes unnoticed.
      expect(pngSize(readFileSync(pngPath))).toEqual(outputSize(image, readFileSync(svgPath, "utf8")));
    }
  });

  test.each([
    ['{"images":[{"source":"../x.svg","output":"assets/a.png"}]}'],
    ['{"images":[{"source":"a.svg","output":"/etc/a.png"}]}'],
    ['{"images":[{"source":"a.svg","output":"assets//a.png"}]}'],
    ['{"images":[{"source":"a.png","output":"assets/a.png"}]}'],
    ['{"pictures":[]}'],
    ['{"images":[{"source":"a.svg","output":"assets/a.png","width":0}]}'],
    ['{"images":[{"source":"a.svg","output":"assets/a.png","width":"96"}]}'],
  ])("rejects %s", (text) => {
    const path = join(mkdtempSync(join(tmpdir(), "art-")), "manifest.json");
    writeFileSync(path, text);
    // Any error satisfies this, even a JSON syntax error, so each row must be valid JSON with just
    // one fault.
    expect(() => readArtManifest(path)).toThrow();
  });

  test("a picture drawn smaller keeps the source's proportions", () => {
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300"></svg>';
    expect(outputSize({ source: "a.svg", output: "assets/a.png" }, svg)).toEqual({ width: 600, height: 300 });
    // The height follows the width: 300 * 96 / 600 = 48.
    expect(outputSize({ source: "a.svg", output: "assets/a.png", width: 96 }, svg)).toEqual({
      width: 96,
      height: 48,
    });
  });
});
