/*
 * Checks the picture paths of both asset maps against the disk. The maps are flattened into one
 * list of named, normalised paths; one test looks up each file, the other finds repeats.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, test } from "vitest";
import { appAssets } from "./app_assets.ts";
import { gameAssets } from "./game/game_assets.ts";

/**
 * The trailing slash matters, because paths are appended by plain concatenation.
 */
const publicDir = fileURLToPath(new URL("../../../public/", import.meta.url));
const maps = { appAssets, gameAssets };
/** An asset path as the files are stored, whether written with "./" or without. */
const stored = (path: string) => path.replace(/^\.\//, "");
const entries = Object.entries(maps).flatMap(([map, assets]) =>
  Object.entries(assets).map(([name, path]) => ({ where: `${map}.${name}`, path: stored(path) })),
);

describe("the asset maps", () => {
  test.each(entries)("$where names a file of the app: $path", ({ path }) => {
    expect(existsSync(publicDir + path)).toBe(true);
  });

  test("write each path once, across both maps", () => {
    const seen = new Map<string, string>();
    const twice: string[] = [];
    for (const { where, path } of entries) {
      // Paths are compared after `stored`, so "./a.png" and "a.png" count as the same one.
      const first = seen.get(path);
      if (first) twice.push(`${path}: ${first} and ${where}`);
      else seen.set(path, where);
    }
    expect(twice).toEqual([]);
  });
});
