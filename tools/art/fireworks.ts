// The leaderboard's fireworks: one Lottie animation per colour, made of particle bursts that
// expand and fade on a transparent stage. Only shape layers and plain keyframes, so lottie-web's
// light player can play them.

export type FireworksColour = "red" | "blue" | "yellow";

/**
 * The render script and the tests loop over this list. The type does not force it to be complete,
 * so a new colour left out here gets neither file nor test.
 */
export const fireworksColours: readonly FireworksColour[] = ["red", "blue", "yellow"];

/** Asset path of the animation of one colour, below public/. */
export function fireworksAsset(colour: FireworksColour): string {
  return `assets/game/fireworks_${colour}.json`;
}

/**
 * Times below are in frames, so changing this alone changes the speed and length of the show.
 */
const frameRate = 30;
const frames = 60; // 2 s
const stage = { width: 1080, height: 1920 };

// Spark colours of each show, from the palette (RGB 0..1).
const palettes: Record<FireworksColour, readonly string[]> = {
  red: ["#F44336", "#EC506F", "#FF8A80", "#FFC93C"],
  blue: ["#4FA8FF", "#2F7FD9", "#9FD0FF", "#FFFFFF"],
  yellow: ["#FFC93C", "#FFE082", "#E0A21B", "#FFFFFF"],
};

// Where and when each burst goes off (stage pixels, frames).
const bursts: Record<FireworksColour, readonly { x: number; y: number; at: number }[]> = {
  red: [
    { x: 300, y: 520, at: 10 },
    { x: 780, y: 760, at: 16 },
    { x: 520, y: 1180, at: 24 },
  ],
  blue: [
    { x: 760, y: 480, at: 10 },
    { x: 280, y: 880, at: 15 },
    { x: 640, y: 1320, at: 24 },
  ],
  yellow: [
    { x: 540, y: 620, at: 10 },
    { x: 240, y: 1240, at: 17 },
    { x: 840, y: 1080, at: 22 },
  ],
};

const sparksPerBurst = 18;
/**
 * The earliest bursts are at frame 10, which starts their rockets at frame 0; a smaller `at` would
 * put a layer's start before the show.
 */
const rise = 10; // frames the rocket climbs before its burst

type Keyframe = Record<string, unknown>;

/**
 * Needs six digits after the "#": "#F44336" gives 244, 67 and 54, each divided by 255, plus alpha
 * 1. A short "#FFF" would be read as 0, 15, 255.
 */
function rgb(hex: string): [number, number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1];
}

/**
 * `o` shapes the way out of a key and `i` the way into the next. With y already 1 at x 0.2, the
 * value nears its target early and then settles.
 */
const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.3], y: [0] } };
/**
 * Both handles lie on the diagonal, so the value changes at an even speed.
 */
const linear = { i: { x: [1], y: [1] }, o: { x: [0], y: [0] } };

type Property = { a: 0; k: unknown } | { a: 1; k: Keyframe[] };

/**
 * Keys must come in rising time order. The last one gets no easing, since no stretch follows it.
 */
function animated(keys: readonly [number, number[]][], ease = easeOut): Property {
  return {
    a: 1,
    k: keys.map(([t, s], index) => (index < keys.length - 1 ? { t, s, ...ease } : { t, s })),
  };
}

const still = <T>(k: T) => ({ a: 0 as const, k });

/**
 * The circle sits at 0,0 with its anchor there, so the layer's scale grows it about its centre and
 * `position` places that centre. With `st` 0, keyframe times count from the start of the show, not
 * from `from`.
 */
function dotLayer(
  index: number,
  name: string,
  colour: string,
  size: number,
  from: number,
  to: number,
  position: Property,
  opacity: Property,
  scale: Property,
): Keyframe {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: still(0), p: position, a: still([0, 0, 0]), s: scale },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "dot",
        it: [
          { ty: "el", nm: "circle", d: 1, p: still([0, 0]), s: still([size, size]) },
          { ty: "fl", nm: "fill", c: still(rgb(colour)), o: still(100), r: 1 },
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
      },
    ],
    ip: from,
    op: to,
    st: 0,
    bm: 0,
  };
}

/** The animation of one colour as a Lottie document. */
export function fireworks(colour: FireworksColour): Record<string, unknown> {
  const palette = palettes[colour];
  const layers: Keyframe[] = [];
  // A fixed seed per colour gives the same document on each run, which the comparison with the
  // committed files needs. It depends on the name's length alone: "red" gives 3 * 7919 + 17 =
  // 23774.
  let seed = colour.length * 7919 + 17;
  // Each call advances the shared seed, so adding, dropping or reordering calls moves the sparks
  // that follow. The product stays below 2^53 and is therefore exact; red's first value is
  // 399569618 / 2147483647, about 0.186.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

  bursts[colour].forEach((burst, b) => {
    // The rocket climbs 420 pixels to the burst point. Its layer ends one frame after `burst.at`,
    // so its last keyframe still falls inside the layer.
    const rocketStart = burst.at - rise;
    layers.push(
      dotLayer(
        layers.length + 1,
        `rocket ${b + 1}`,
        palette[3] ?? "#FFFFFF",
        30,
        rocketStart,
        burst.at + 1,
        animated(
          [
            [rocketStart, [burst.x, burst.y + 420, 0]],
            [burst.at, [burst.x, burst.y, 0]],
          ],
          easeOut,
        ),
        animated([
          [rocketStart, [100]],
          [burst.at, [80]],
        ]),
        still([100, 100, 100]),
      ),
    );
    // A burst at 24 ends at 58; one later than 26 would be cut at 60. The end must stay above
    // `burst.at + 14`, or the opacity keys run out of order.
    const end = Math.min(frames, burst.at + 34);
    for (let s = 0; s < sparksPerBurst; s++) {
      // Sparks stand 20 degrees apart and are turned by less than 11.5, so neighbours never swap
      // places.
      const angle = (2 * Math.PI * s) / sparksPerBurst + random() * 0.2;
      const reach = 220 + random() * 110;
      const fall = 70 + random() * 40;
      const x = burst.x + Math.cos(angle) * reach;
      // y grows downwards, so adding `fall` makes the ring of sparks sag.
      const y = burst.y + Math.sin(angle) * reach + fall;
      // One decimal is enough on this stage and keeps the JSON short: 512.3456 becomes 512.3.
      const round = (v: number) => Math.round(v * 10) / 10;
      layers.push(
        dotLayer(
          layers.length + 1,
          `spark ${b + 1}.${s + 1}`,
          palette[s % palette.length] ?? "#FFFFFF",
          s % 3 === 0 ? 44 : 32,
          burst.at,
          end,
          animated([
            [burst.at, [burst.x, burst.y, 0]],
            [end, [round(x), round(y), 0]],
          ]),
          animated(
            [
              [burst.at, [100]],
              [burst.at + 14, [100]],
              [end, [0]],
            ],
            linear,
          ),
          animated([
            [burst.at, [40, 40, 100]],
            [burst.at + 8, [120, 120, 100]],
            [end, [50, 50, 100]],
          ]),
        ),
      );
    }
  });

  return {
    v: "5.7.4",
    fr: frameRate,
    ip: 0,
    op: frames,
    w: stage.width,
    h: stage.height,
    nm: colour,
    ddd: 0,
    assets: [],
    layers,
    markers: [],
  };
}
