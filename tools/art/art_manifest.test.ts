/*
 * Holds the real manifest against the files on disk, then feeds the reader small broken manifests
 * from a temp folder. The first test needs the rendered PNGs in place, so a new picture fails it
 * until the art is rendered.
 */
import { existsSync, readFileSync, writeFileSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { artDir, pngSize, publicDir, readArtManifest, svgSize } from "./art_manifest.ts";

describe("art manifest", () => {
  test("every picture has its source and a rendered PNG of the source's size", () => {
    const images = readArtManifest();
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const svgPath = resolve(artDir, image.source);
      const pngPath = resolve(publicDir, image.output);
      expect(existsSync(svgPath), image.source).toBe(true);
      expect(existsSync(pngPath), `${image.output} (run npm run art)`).toBe(true);
      // A PNG header holds whole pixels, so an SVG 100.5 wide could never match its picture.
      expect(pngSize(readFileSync(pngPath))).toEqual(svgSize(readFileSync(svgPath, "utf8")));
    }
  });

  // Each row breaks one rule: "..", a leading slash, an empty part from "//", a source that is not
  // .svg, a missing "images" key.
  test.each([
    ['{"images":[{"source":"../x.svg","output":"assets/a.png"}]}'],
    ['{"images":[{"source":"a.svg","output":"/etc/a.png"}]}'],
    ['{"images":[{"source":"a.svg","output":"assets//a.png"}]}'],
    ['{"images":[{"source":"a.png","output":"assets/a.png"}]}'],
    ['{"pictures":[]}'],
  ])("rejects %s", (text) => {
    const path = join(mkdtempSync(join(tmpdir(), "art-")), "manifest.json");
    writeFileSync(path, text);
    expect(() => readArtManifest(path)).toThrow();
  });
});
