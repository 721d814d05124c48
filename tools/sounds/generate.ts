// Renders every game sound from its recipe to a WAV file under public/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { soundRecipes } from "./recipes.ts";
import { sampleRate } from "./synth.ts";
import { encodeWav } from "./wav.ts";

export const publicDir = resolve(import.meta.dirname, "../../public");

/**
 * The sound tests call this too, so the bytes they compare come from the same path as the written
 * files.
 */
export function renderSound(recipe: (typeof soundRecipes)[number]): Uint8Array {
  return encodeWav(recipe.render(), sampleRate);
}

function generate(): void {
  for (const recipe of soundRecipes) {
    const target = resolve(publicDir, recipe.output);
    mkdirSync(dirname(target), { recursive: true });
    const bytes = renderSound(recipe);
    writeFileSync(target, bytes);
    console.log(`public/${recipe.output} (${bytes.length} bytes)`);
  }
}

// Writes files only when run as a script; the tests import this module and must not overwrite the
// assets they check.
if (process.argv[1] === import.meta.filename) generate();
