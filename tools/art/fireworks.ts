// Writes the leaderboard's fireworks: one vector animation per colour (public/assets/game/fireworks_<colour>.json),
// a few bursts of sparks that fly out from their centres and fade. `npx tsx tools/art/fireworks.ts`
import { writeFileSync } from "node:fs";
import * as path from "node:path";

const W = 1080;
const H = 1920;
const FPS = 30;

const palettes = {
  red: [
    [0.957, 0.263, 0.212],
    [1, 0.541, 0.502],
    [0.925, 0.314, 0.435],
  ],
  blue: [
    [0.129, 0.588, 0.953],
    [0.392, 0.71, 0.965],
    [0.31, 0.765, 0.969],
  ],
  yellow: [
    [1, 0.867, 0.043],
    [0.992, 0.847, 0.208],
    [1, 0.702, 0],
  ],
} as const;

type Colour = keyof typeof palettes;

/** A small repeatable random source, so the files only change when this script does. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const still = (k: unknown) => ({ a: 0, k });
const ease = (n: number) => ({
  i: { x: Array(n).fill(0.2), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.3), y: Array(n).fill(0) },
});

function burst(index: number, rnd: () => number, colour: readonly number[], start: number) {
  const end = start + 30 + Math.floor(rnd() * 10);
  const sparks = 14 + Math.floor(rnd() * 6);
  const radius = 220 + rnd() * 120;
  const shapes = Array.from({ length: sparks }, (_, s) => {
    const angle = (s / sparks) * Math.PI * 2 + rnd() * 0.2;
    const size = 18 + rnd() * 14;
    return {
      ty: "gr",
      nm: `spark ${s}`,
      it: [
        {
          ty: "el",
          nm: "dot",
          p: still([Math.cos(angle) * radius, Math.sin(angle) * radius]),
          s: still([size, size]),
        },
        { ty: "fl", nm: "fill", c: still([...colour, 1]), o: still(100), r: 1 },
        {
          ty: "tr",
          p: still([0, 0]),
          a: still([0, 0]),
          s: still([100, 100]),
          r: still(0),
          o: still(100),
          sk: still(0),
          sa: still(0),
        },
      ],
    };
  });
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `burst ${index + 1}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: [
          { t: start, s: [100], ...ease(1) },
          { t: end, s: [0] },
        ],
      },
      r: still(0),
      p: still([120 + rnd() * (W - 240), 260 + rnd() * (H * 0.55), 0]),
      a: still([0, 0, 0]),
      s: {
        a: 1,
        k: [
          { t: start, s: [0, 0, 100], ...ease(3) },
          { t: end, s: [100, 100, 100] },
        ],
      },
    },
    ao: 0,
    shapes,
    ip: start,
    op: end + 1,
    st: 0,
    bm: 0,
  };
}

export function fireworks(colour: Colour): object {
  const rnd = random(colour.length * 7919 + colour.charCodeAt(0));
  const layers = Array.from({ length: 4 }, (_, i) => {
    const shade = palettes[colour][i % palettes[colour].length] ?? palettes[colour][0];
    return burst(i, rnd, shade, i * 8);
  });
  const op = Math.max(...layers.map((l) => l.op));
  return { v: "5.7.4", fr: FPS, ip: 0, op, w: W, h: H, nm: colour, ddd: 0, assets: [], layers };
}

const out = path.resolve(import.meta.dirname, "../../public/assets/game");
for (const colour of Object.keys(palettes) as Colour[]) {
  writeFileSync(path.join(out, `fireworks_${colour}.json`), JSON.stringify(fireworks(colour)));
}
