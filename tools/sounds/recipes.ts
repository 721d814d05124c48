/*
 * Describes each game sound as an output path and a `render` function that mixes it from tones and
 * noise. A render creates its own `Track`, adds layers at times given in seconds, and ends with
 * `normalize`, which scales the mix to a chosen peak and returns the samples. Layer gains
 * therefore matter relative to each other, not as final levels. Noise seeds are fixed, so
 * rendering again gives the same samples.
 */
import { note, Track } from "./synth.ts";

export interface SoundRecipe {
  /** Asset path below public/. */
  output: string;
  render(): Float32Array;
}

/**
 * Layers a burst of filtered noise with a short sine and a fainter one at 2.4 times its pitch:
 * 1800 Hz brings 4320 Hz with it.
 */
function tick(track: Track, at: number, pitch: number, seed: number): void {
  track
    .noise({ at, length: 0.03, seed, cutoff: 6000, gain: 0.6, halfLife: 0.004 })
    .tone({ at, length: 0.05, frequency: pitch, wave: "sine", gain: 0.5, attack: 0.001, halfLife: 0.008 })
    .tone({
      at,
      length: 0.04,
      frequency: pitch * 2.4,
      wave: "sine",
      gain: 0.2,
      attack: 0.001,
      halfLife: 0.005,
    });
}

/**
 * After changing a recipe, generate the sounds again: the tests compare the committed files with a
 * fresh render byte by byte.
 */
export const soundRecipes: readonly SoundRecipe[] = [
  {
    // One second, tick and tock, silent at both ends so the loop has no seam.
    output: "assets/sounds/Game_timer_clock_sound.wav",
    render() {
      const track = new Track(1);
      // The ticks start half a second apart, and the next loop's first tick comes at 1.01 s, so
      // the beat stays even across the repeat. The second tick ends by 0.56 s.
      tick(track, 0.01, 1800, 11);
      tick(track, 0.51, 1350, 12);
      return track.normalize(0.7);
    },
  },
  {
    output: "assets/sounds/Bell.wav",
    render() {
      const track = new Track(1.8);
      const base = note(12); // A5
      // The ratios are not whole multiples of the base, which gives a metallic ring. Higher
      // partials are quieter and fade sooner; the top one is 880 * 8.93, about 7858 Hz, still
      // below half the sample rate.
      for (const [ratio, gain, halfLife] of [
        [1, 0.6, 0.45],
        [2.76, 0.3, 0.25],
        [5.4, 0.18, 0.12],
        [8.93, 0.1, 0.07],
      ] as const) {
        track.tone({
          at: 0,
          length: 1.8,
          frequency: base * ratio,
          gain,
          attack: 0.002,
          halfLife,
          release: 0.2,
        });
      }
      track.noise({ at: 0, length: 0.02, seed: 3, cutoff: 8000, gain: 0.3, halfLife: 0.004 });
      return track.normalize();
    },
  },
  {
    // Rising major arpeggio.
    output: "assets/sounds/Win_and_Level_Up.wav",
    render() {
      const track = new Track(0.75);
      // Notes start every 0.08 s but last 0.14 s, so neighbours overlap. The last starts at 0.24 s
      // and ends at 0.69 s, inside the 0.75 s track; anything past the end would be cut off.
      [3, 7, 10, 15].forEach((semitones, i) => {
        const at = i * 0.08;
        const length = i === 3 ? 0.45 : 0.14;
        track.tone({ at, length, frequency: note(semitones), wave: "triangle", gain: 0.5, halfLife: 0.15 });
        track.tone({ at, length, frequency: note(semitones + 12), wave: "sine", gain: 0.15, halfLife: 0.1 });
      });
      return track.normalize();
    },
  },
  {
    // Two falling low buzzes.
    output: "assets/sounds/Wrong_error_sound.wav",
    render() {
      const track = new Track(0.6);
      // Without a half-life these tones hold their level until the release. The saw layer below
      // runs through the 0.02 s gap between the two buzzes.
      track.tone({
        at: 0,
        length: 0.2,
        frequency: 220,
        toFrequency: 196,
        wave: "square",
        gain: 0.4,
        release: 0.03,
      });
      track.tone({
        at: 0.22,
        length: 0.36,
        frequency: 185,
        toFrequency: 140,
        wave: "square",
        gain: 0.4,
        release: 0.1,
      });
      track.tone({
        at: 0,
        length: 0.58,
        frequency: 110,
        toFrequency: 80,
        wave: "saw",
        gain: 0.15,
        release: 0.1,
      });
      return track.normalize(0.7);
    },
  },
  {
    // A short whoosh with a falling glide.
    output: "assets/sounds/Skip.wav",
    render() {
      const track = new Track(0.35);
      // The filter opens while the tone below falls. The sweep is geometric, so halfway through
      // the cutoff is about 1414 Hz, not 2700.
      track.noise({
        at: 0,
        length: 0.33,
        seed: 7,
        cutoff: 400,
        toCutoff: 5000,
        gain: 0.8,
        attack: 0.12,
        halfLife: 0.09,
      });
      track.tone({
        at: 0.02,
        length: 0.25,
        frequency: 900,
        toFrequency: 300,
        wave: "sine",
        gain: 0.25,
        halfLife: 0.08,
      });
      return track.normalize(0.7);
    },
  },
  {
    // A bubble-like pop for the card turning over.
    output: "assets/sounds/Popup.wav",
    render() {
      const track = new Track(0.15);
      // The length is four half-lives, so the decay alone brings the tone to a sixteenth by its
      // end.
      track.tone({
        at: 0,
        length: 0.12,
        frequency: 320,
        toFrequency: 1100,
        wave: "sine",
        gain: 0.7,
        halfLife: 0.03,
      });
      track.noise({ at: 0, length: 0.015, seed: 5, cutoff: 3000, gain: 0.2 });
      return track.normalize(0.7);
    },
  },
  {
    // Two coins clinking, the second a little higher.
    output: "assets/sounds/Buy_game_coins.wav",
    render() {
      const track = new Track(0.7);
      // The strikes come in two pairs, each rising five semitones. The last one ends at 0.63 s,
      // within the track.
      for (const [at, semitones] of [
        [0, 14],
        [0.09, 19],
        [0.25, 16],
        [0.33, 21],
      ] as const) {
        track.tone({
          at,
          length: 0.3,
          frequency: note(semitones),
          wave: "square",
          gain: 0.3,
          halfLife: 0.06,
        });
        track.tone({
          at,
          length: 0.3,
          frequency: note(semitones) * 2.5,
          wave: "sine",
          gain: 0.15,
          halfLife: 0.04,
        });
      }
      return track.normalize(0.7);
    },
  },
  {
    // A short brass-like fanfare: pickup notes, then a held major chord.
    output: "assets/sounds/Fanfare_(Light_Version).wav",
    render() {
      const track = new Track(2.2);
      // Plays one note in two layers of the same pitch; only the saw has vibrato, so the triangle
      // keeps the pitch steady beneath it.
      const brass = (at: number, length: number, semitones: number, gain: number) => {
        track.tone({
          at,
          length,
          frequency: note(semitones),
          wave: "saw",
          gain,
          attack: 0.03,
          release: 0.12,
          vibrato: 5.5,
        });
        track.tone({
          at,
          length,
          frequency: note(semitones),
          wave: "triangle",
          gain: gain * 0.8,
          attack: 0.02,
          release: 0.12,
        });
      };
      brass(0, 0.16, -2, 0.3); // G4
      brass(0.18, 0.16, -2, 0.3);
      brass(0.36, 0.16, -2, 0.3);
      brass(0.54, 0.3, 3, 0.35); // C5
      brass(0.86, 0.18, 7, 0.3); // E5
      // The three chord notes together can reach (0.35 + 0.2 + 0.2) * 1.8 = 1.35. The float buffer
      // holds that without clipping, and `normalize` brings it down.
      brass(1.06, 1.1, 10, 0.35); // G5 held
      brass(1.06, 1.1, 7, 0.2);
      brass(1.06, 1.1, 3, 0.2);
      return track.normalize(0.75);
    },
  },
];
