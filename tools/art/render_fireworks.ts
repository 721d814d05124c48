// Writes the fireworks animations to public/assets/game/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { publicDir } from "./art_manifest.ts";
import { fireworks, fireworksAsset, fireworksColours } from "./fireworks.ts";

// Run this again after changing the generator, because a test compares these files with its fresh
// output.
for (const colour of fireworksColours) {
  const target = resolve(publicDir, fireworksAsset(colour));
  // With `recursive`, a folder that already exists is no error, as happens from the second colour
  // on.
  mkdirSync(dirname(target), { recursive: true });
  const json = `${JSON.stringify(fireworks(colour))}\n`;
  writeFileSync(target, json);
  console.log(`fireworks ${colour} -> public/${fireworksAsset(colour)} (${json.length} bytes)`);
}
