/*
 * Runs the asset check on the project's own sources, then pins down which literals count as asset
 * paths, and last tries the whole search on a small made-up tree. The first test depends on the
 * state of public/, while the others bring their own input.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { assetPathsIn, missingAssets } from "./asset_paths.ts";

describe("asset paths in the code", () => {
  test("every asset the application names exists under public/", () => {
    const missing = missingAssets();
    // Built before the assertion so that a failure lists each path with the file naming it.
    const list = missing.map(({ path, usedIn }) => `  public/${path} (named in ${usedIn})`).join("\n");
    expect(missing, `missing assets:\n${list}`).toEqual([]);
  });

  // Paths put together from pieces give nothing, since only a whole literal can be looked up:
  // "assets/avatars/profile/" names no file by itself. Comments, longer texts and module names are
  // passed over too.
  test.each([
    ['const a = "./assets/game/pause@3x.png";', ["assets/game/pause@3x.png"]],
    ["const a = 'assets/sounds/Bell.wav';", ["assets/sounds/Bell.wav"]],
    ["const a = `assets/game/crown@3x.png`;", ["assets/game/crown@3x.png"]],
    ["const a = `assets/game/${name}@3x.png`;", []],
    ['const a = "assets/avatars/profile/" + id + ".png";', []],
    ['// "assets/in/a/comment.png"\n/* "assets/b.png" */ const x = 1;', []],
    ['const a = "/assets/a.png", b = "https://x/assets/a.png", c = "my assets/a.png";', []],
    [
      'import { a } from "./assets/bundle.ts";\nexport * from "./assets/b.ts";\nawait import("./assets/c.ts");',
      [],
    ],
    ['const el = <img src="assets/dialogs/ok@3x.png" alt="" />;', ["assets/dialogs/ok@3x.png"]],
  ])("%s", (code, expected) => {
    expect(assetPathsIn("a.tsx", code)).toEqual(expected);
  });

  test("names each missing path and the file that asks for it", () => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    mkdirSync(join(root, "src/game"), { recursive: true });
    mkdirSync(join(root, "public/assets/game"), { recursive: true });
    writeFileSync(join(root, "public/assets/game/here.png"), "");
    writeFileSync(
      join(root, "src/game/page.ts"),
      'export const a = ["./assets/game/here.png", "assets/game/gone.png"];',
    );
    // Were test files searched, this name would add a second entry to the result below.
    writeFileSync(join(root, "src/game/page.test.ts"), 'const fake = "assets/none.png";');
    // `usedIn` is relative to the repository, not to the temp root, so only its ending can be
    // foretold.
    expect(missingAssets(join(root, "src"), join(root, "public"))).toEqual([
      { path: "assets/game/gone.png", usedIn: expect.stringMatching(/page\.ts$/) as unknown },
    ]);
  });
});
