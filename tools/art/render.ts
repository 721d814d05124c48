// Renders every picture listed in content/art/manifest.json to its PNG under public/.
// The pictures are drawn with shapes only, so no fonts are loaded.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { artDir, outputSize, publicDir, readArtManifest } from "./art_manifest.ts";

function renderArt(): void {
  for (const image of readArtManifest()) {
    const svg = readFileSync(resolve(artDir, image.source), "utf8");
    const { width } = outputSize(image, svg);
    const png = new Resvg(svg, {
      fitTo: { mode: "width", value: width },
      font: { loadSystemFonts: false },
      logLevel: "error",
    })
      .render()
      .asPng();
    const target = resolve(publicDir, image.output);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    console.log(`${image.source} -> public/${image.output} (${png.length} bytes)`);
  }
}

renderArt();
