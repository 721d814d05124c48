/*
 * Exercises JustAudioSoundPlayer against a recording audio port that notes calls, starts and
 * positions instead of making sound. The tests cover one-shot effects, the looping clock, the
 * sound switch and disposal. Several start operations without awaiting them, then use `whenIdle`
 * to let the queued work finish before checking that the clock is silent.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { RecordingAudioPort } from "../../platform/audio/recording_audio_port.ts";
import { gameSoundAssets, JustAudioSoundPlayer } from "./just_audio_sound_player.ts";

function setUp(enabled = true) {
  const audio = new RecordingAudioPort();
  // The player gets a function that reads this object, so a test can switch sound off after
  // construction.
  const settings = { enabled };
  const sounds = new JustAudioSoundPlayer(() => settings.enabled, audio);
  return { audio, settings, sounds };
}

/**
 * `as const` keeps the method names as literal types, which lets `sounds[operation]()` type-check.
 */
const effects = [
  ["playTimeout", gameSoundAssets.timeout],
  ["playCorrectAnswer", gameSoundAssets.correctAnswer],
  ["playWrongAnswer", gameSoundAssets.wrongAnswer],
  ["playSkip", gameSoundAssets.skip],
  ["playCardFlip", gameSoundAssets.cardFlip],
  ["playFanfare", gameSoundAssets.fanfare],
  ["playBuyCoins", gameSoundAssets.coins],
] as const;

// Done after each test, so fake timers do not leak into the next one even when a test fails
// midway.
afterEach(() => vi.useRealTimers());

describe("JustAudioSoundPlayer", () => {
  // The leading undefined is the clock's player, which exists from the start but has no sound yet.
  test("sets every effect's sound at once, and the clock's only when it starts", () => {
    const { audio } = setUp();
    expect(audio.players.map((p) => p.asset)).toEqual([
      undefined,
      gameSoundAssets.timeout,
      gameSoundAssets.correctAnswer,
      gameSoundAssets.skip,
      gameSoundAssets.wrongAnswer,
      gameSoundAssets.cardFlip,
      gameSoundAssets.coins,
      gameSoundAssets.fanfare,
    ]);
  });

  test.each(effects)("%s plays its own sound once, from the start", async (operation, asset) => {
    const { audio, sounds } = setUp();
    // Drops the calls recorded during construction, leaving only those of the operation.
    audio.clear();
    await sounds[operation]();
    // The port labels its calls with the bare file name, so the directory is cut off.
    const name = asset.replace(/^.*\//, "");
    expect(audio.calls).toEqual([`${name}: pause`, `${name}: seek 0`, `${name}: play`]);
    expect(audio.sounding()).toEqual([asset]);
  });

  test("an effect still sounding restarts from its beginning instead of queueing", async () => {
    const { audio, sounds } = setUp();
    await sounds.playCorrectAnswer();
    const [player] = audio.playersOf(gameSoundAssets.correctAnswer);
    // Pretends the effect is partly played; without this the position would prove nothing about
    // rewinding.
    player!.positionMs = 250;
    await sounds.playCorrectAnswer();
    expect(player!.starts).toBe(2);
    expect(player!.positionMs).toBe(0);
    expect(audio.calls.slice(-3)).toEqual([
      "Win_and_Level_Up.wav: pause",
      "Win_and_Level_Up.wav: seek 0",
      "Win_and_Level_Up.wav: play",
    ]);
  });

  test("the clock loops until stopped, and starts again from its beginning", async () => {
    const { audio, sounds } = setUp();
    await sounds.playTimer();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(true);
    await sounds.playCorrectAnswer();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(true);
    await sounds.stopTimer();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(false);
    await sounds.playTimer();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(true);
    // The second start reuses the same player, so one player has two starts.
    expect(audio.playersOf(gameSoundAssets.clock)).toHaveLength(1);
    expect(audio.startsOf(gameSoundAssets.clock)).toBe(2);
  });

  test("with sound off nothing plays, yet stopTimer stops a clock started while sound was on", async () => {
    const { audio, settings, sounds } = setUp();
    await sounds.playTimer();
    settings.enabled = false;
    for (const [operation] of effects) await sounds[operation]();
    await sounds.playTimer();
    expect(audio.sounding()).toEqual([gameSoundAssets.clock]);
    await sounds.stopTimer();
    expect(audio.sounding()).toEqual([]);
    // The single start is the clock's, made before sound was switched off; the effects and the
    // second `playTimer` added none.
    expect(audio.players.reduce((sum, p) => sum + p.starts, 0)).toBe(1);
  });

  // Each port call is delayed by 10 ms, so at 15 ms the start is halfway through its steps. The
  // stop must cancel the remaining ones, and the further 100 ms would expose a late play.
  test("a clock stopped while its start is still on the way stays silent", async () => {
    vi.useFakeTimers();
    const { audio, sounds } = setUp();
    audio.delayMs = 10;
    void sounds.playTimer();
    await vi.advanceTimersByTimeAsync(15); // paused, not yet rewound and started
    void sounds.stopTimer();
    await vi.advanceTimersByTimeAsync(100);
    await sounds.whenIdle();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(false);
    expect(audio.startsOf(gameSoundAssets.clock)).toBe(0);
  });

  // Nothing is awaited inside the loop, so starts and stops of 50 turns pile up. Each turn stops
  // the clock after starting it, so the last request must win.
  test("many turns in a row leave no clock running after the last stop", async () => {
    const { audio, sounds } = setUp();
    for (let turn = 0; turn < 50; turn++) {
      void sounds.playCardFlip();
      void sounds.playTimer();
      if (turn % 3 === 0) void sounds.playTimeout();
      void sounds.stopTimer();
      void (turn % 2 === 0 ? sounds.playCorrectAnswer() : sounds.playWrongAnswer());
    }
    await sounds.whenIdle();
    expect(audio.isLooping(gameSoundAssets.clock)).toBe(false);
  });

  test("dispose frees every player and silences a running clock", async () => {
    const { audio, sounds } = setUp();
    await sounds.playTimer();
    sounds.dispose();
    expect(audio.players.every((p) => p.disposed && !p.playing)).toBe(true);
    // Playing after disposal must neither throw nor sound.
    await sounds.playTimer();
    expect(audio.sounding()).toEqual([]);
  });
});
