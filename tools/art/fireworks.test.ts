/*
 * Compares the committed animation files with what the generator gives now, then checks the files'
 * timing, layer structure and motion. Each colour's JSON is loaded while the tests are being
 * collected, so a missing file stops the suite before a test runs. The later tests look only at
 * the loaded file; the equality test ties it to the generator.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { publicDir } from "./art_manifest.ts";
import { fireworks, fireworksAsset, fireworksColours } from "./fireworks.ts";

interface Keyframe {
  t: number;
  s: number[];
}
/**
 * `a` tells the two forms apart: 0 holds one constant value in `k`, 1 holds a list of keyframes.
 */
type Property = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };
interface Layer {
  ty: number;
  ip: number;
  op: number;
  ks: Record<string, Property>;
  shapes: { ty: string; it: { ty: string }[] }[];
}

function load(colour: string): Record<string, unknown> {
  return JSON.parse(
    readFileSync(resolve(publicDir, `assets/game/fireworks_${colour}.json`), "utf8"),
  ) as Record<string, unknown>;
}

describe.each(fireworksColours)("fireworks %s", (colour) => {
  const doc = load(colour);
  const layers = doc["layers"] as Layer[];

  test("is the committed output of the generator (run npm run art after a change)", () => {
    expect(fireworksAsset(colour)).toBe(`assets/game/fireworks_${colour}.json`);
    // The round trip through JSON puts the fresh document through the same losses as the file,
    // such as dropped undefined keys.
    expect(doc).toEqual(JSON.parse(JSON.stringify(fireworks(colour))));
  });

  test("is a Lottie document of about two seconds on a transparent stage", () => {
    expect(doc["v"]).toMatch(/^5\.\d+\.\d+$/);
    expect(doc["nm"]).toBe(colour);
    const fr = doc["fr"] as number;
    // Frames divided by the frame rate: (60 - 0) / 30 gives 2 seconds.
    const seconds = ((doc["op"] as number) - (doc["ip"] as number)) / fr;
    expect(seconds).toBeGreaterThanOrEqual(1.5);
    expect(seconds).toBeLessThanOrEqual(3);
    expect(doc["w"]).toBeGreaterThan(0);
    expect(doc["h"]).toBeGreaterThan(doc["w"] as number);
    // No images, solids or precompositions: nothing covers the screen and the light player needs nothing more.
    expect(doc["assets"]).toEqual([]);
    // The generator makes 3 bursts of one rocket and 18 sparks, 57 layers in all.
    expect(layers.length).toBeGreaterThan(20);
    // Type 4 is Lottie's shape layer.
    expect(layers.every((layer) => layer.ty === 4)).toBe(true);
  });

  test("every spark is a filled dot whose keyframes lie in its layer's time and which fades out", () => {
    const op = doc["op"] as number;
    for (const layer of layers) {
      expect(layer.ip).toBeGreaterThanOrEqual(0);
      expect(layer.op).toBeLessThanOrEqual(op);
      expect(layer.ip).toBeLessThan(layer.op);
      const items = layer.shapes.flatMap((shape) => shape.it.map((item) => item.ty));
      expect(items).toEqual(["el", "fl", "tr"]);
      for (const name of ["o", "p", "s", "r", "a"]) expect(layer.ks[name], name).toBeDefined();
      for (const property of Object.values(layer.ks)) {
        if (property.a !== 1) continue;
        const times = property.k.map((key) => key.t);
        // Sorts a copy, because sort works in place and would make the comparison pass whatever
        // the order. The comparator is needed as the default order is textual, with 10 before 9.
        expect(times).toEqual([...times].sort((x, y) => x - y));
        expect(times[0]).toBeGreaterThanOrEqual(layer.ip);
        expect(times.at(-1)).toBeLessThanOrEqual(layer.op);
        for (const key of property.k) expect(key.s.every(Number.isFinite)).toBe(true);
      }
    }
    // This also picks up the rockets, whose opacity is animated but ends at 80. Hence more than
    // half must fade out, not all.
    const sparks = layers.filter((layer) => layer.ks["o"]?.a === 1);
    const fadedOut = sparks.filter((layer) => {
      const opacity = layer.ks["o"] as { a: 1; k: Keyframe[] };
      return opacity.k.at(-1)?.s[0] === 0;
    });
    expect(fadedOut.length).toBeGreaterThan(sparks.length / 2);
  });

  test("the sparks spread outwards from their burst", () => {
    const spreads = layers
      .filter((layer) => layer.ks["p"]?.a === 1)
      .map((layer) => {
        const keys = (layer.ks["p"] as { a: 1; k: Keyframe[] }).k;
        const [x0 = 0, y0 = 0] = keys[0]?.s ?? [];
        const [x1 = 0, y1 = 0] = keys.at(-1)?.s ?? [];
        return Math.hypot(x1 - x0, y1 - y0);
      });
    // A spark thrown straight up loses its fall: a reach of 220 less a fall of 110 leaves 110,
    // under the limit. So only a majority has to pass.
    expect(spreads.filter((d) => d > 150).length).toBeGreaterThan(spreads.length / 2);
  });
});
