/*
 * Checks that the committed sound files equal a fresh render, and that their decoded samples are
 * loud enough, short enough and, for the clock, quiet at the loop point. It also feeds `decodeWav`
 * broken input.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, test } from "vitest";
import { publicDir, renderSound } from "./generate.ts";
import { soundRecipes } from "./recipes.ts";
import { sampleRate } from "./synth.ts";
import { decodeWav, encodeWav } from "./wav.ts";

describe("game sounds", () => {
  test.each(soundRecipes.map((r) => [r.output, r] as const))(
    "%s is committed as rendered, and is an audible mono PCM file",
    (output, recipe) => {
      const committed = readFileSync(resolve(publicDir, output));
      expect(Buffer.compare(committed, renderSound(recipe)), "run npm run sounds").toBe(0);
      const wav = decodeWav(committed);
      expect([wav.format, wav.channels, wav.bitsPerSample, wav.sampleRate]).toEqual([1, 1, 16, sampleRate]);
      const peak = wav.samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0);
      expect(peak).toBeGreaterThan(0.5);
      expect(peak).toBeLessThanOrEqual(1);
      expect(wav.frames / sampleRate).toBeLessThan(2.5);
    },
  );

  test("the clock loop starts and ends in silence, so looping it does not click", () => {
    const wav = decodeWav(readFileSync(resolve(publicDir, "assets/sounds/Game_timer_clock_sound.wav")));
    // At 22050 Hz this is 110 samples, half of the 0.01 s that passes before the first tick.
    const edge = Math.round(0.005 * sampleRate);
    const quiet = (from: number, to: number) =>
      wav.samples.subarray(from, to).every((s) => Math.abs(s) < 0.01);
    expect(quiet(0, edge)).toBe(true);
    expect(quiet(wav.frames - edge, wav.frames)).toBe(true);
  });

  test("a WAV file that lies about its size is refused", () => {
    const bytes = encodeWav(new Float32Array(100), sampleRate);
    // 100 samples make 244 bytes. The cut keeps a valid header that still announces 200 data
    // bytes, so the size check must refuse it.
    expect(() => decodeWav(bytes.subarray(0, 120))).toThrow("sizes");
    // 44 zero bytes pass the length check but lack the RIFF mark.
    expect(() => decodeWav(new Uint8Array(44))).toThrow("PCM");
  });
});
