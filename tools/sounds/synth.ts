// Small synthesis kit for the game's sound effects: oscillators, envelopes and seeded noise,
// mixed into one float buffer. Everything is deterministic, so a re-run writes the same files.

export const sampleRate = 22050;

export type Wave = "sine" | "triangle" | "square" | "saw";

export class Track {
  readonly samples: Float32Array;

  constructor(readonly seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * sampleRate));
  }

  /**
   * Adds a tone starting at `at` seconds. `frequency` may glide to `toFrequency`; the envelope is an
   * attack, then an exponential decay with the given half-life (or a hold until the release).
   */
  tone(options: {
    at: number;
    length: number;
    frequency: number;
    toFrequency?: number;
    wave?: Wave;
    gain?: number;
    attack?: number;
    halfLife?: number;
    release?: number;
    vibrato?: number;
  }): this {
    const { at, length, frequency, wave = "sine", gain = 0.5 } = options;
    const attack = options.attack ?? 0.005;
    const release = options.release ?? 0.02;
    const toFrequency = options.toFrequency ?? frequency;
    const start = Math.round(at * sampleRate);
    const count = Math.round(length * sampleRate);
    let phase = 0;
    for (let i = 0; i < count && start + i < this.samples.length; i++) {
      const t = i / sampleRate;
      const progress = i / count;
      const wobble = options.vibrato ? 1 + 0.006 * Math.sin(2 * Math.PI * options.vibrato * t) : 1;
      const f = frequency * Math.pow(toFrequency / frequency, progress) * wobble;
      phase += f / sampleRate;
      const p = phase % 1;
      let value: number;
      switch (wave) {
        case "sine":
          value = Math.sin(2 * Math.PI * p);
          break;
        case "triangle":
          value = 4 * Math.abs(p - 0.5) - 1;
          break;
        case "square":
          value = p < 0.5 ? 0.6 : -0.6;
          break;
        case "saw":
          value = 2 * p - 1;
          break;
      }
      let envelope = Math.min(1, t / attack);
      if (options.halfLife !== undefined) envelope *= Math.pow(0.5, t / options.halfLife);
      envelope *= Math.min(1, (length - t) / release);
      const index = start + i;
      this.samples[index] = (this.samples[index] ?? 0) + value * envelope * gain;
    }
    return this;
  }

  /** Adds seeded white noise through a one-pole low-pass filter (cutoff may sweep). */
  noise(options: {
    at: number;
    length: number;
    seed: number;
    cutoff: number;
    toCutoff?: number;
    gain?: number;
    halfLife?: number;
    attack?: number;
  }): this {
    const { at, length, cutoff, gain = 0.3 } = options;
    const toCutoff = options.toCutoff ?? cutoff;
    const attack = options.attack ?? 0.001;
    const random = seededRandom(options.seed);
    const start = Math.round(at * sampleRate);
    const count = Math.round(length * sampleRate);
    let low = 0;
    for (let i = 0; i < count && start + i < this.samples.length; i++) {
      const t = i / sampleRate;
      const c = cutoff * Math.pow(toCutoff / cutoff, i / count);
      const alpha = 1 - Math.exp((-2 * Math.PI * c) / sampleRate);
      low += alpha * (random() * 2 - 1 - low);
      let envelope = Math.min(1, t / attack) * Math.min(1, (length - t) / 0.01);
      if (options.halfLife !== undefined) envelope *= Math.pow(0.5, t / options.halfLife);
      const index = start + i;
      this.samples[index] = (this.samples[index] ?? 0) + low * envelope * gain;
    }
    return this;
  }

  /** Scales the whole track so its loudest sample sits at `peak`. */
  normalize(peak = 0.8): Float32Array {
    let max = 0;
    for (const s of this.samples) max = Math.max(max, Math.abs(s));
    if (max > 0)
      for (let i = 0; i < this.samples.length; i++) this.samples[i] = (this.samples[i] ?? 0) * (peak / max);
    return this.samples;
  }
}

/** mulberry32: a tiny seeded generator, enough for noise. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Frequency of a note given in semitones from A4 (440 Hz). */
export function note(semitonesFromA4: number): number {
  return 440 * Math.pow(2, semitonesFromA4 / 12);
}
