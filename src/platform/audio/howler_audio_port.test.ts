/*
 * Drives the howler-backed port and its players with no real howler or page. `setUp` injects a
 * library that hands out fake sounds, each logging its calls as text, and a bare EventTarget takes
 * the place of the window, so a test decides when the first gesture arrives. Player operations run
 * behind the promise of the loading sound, so the tests await each one before they read the log.
 */
import { describe, expect, test } from "vitest";
import { captureLog } from "../../core/log.ts";
import { AudioUnlock, HowlerAudioPort, type HowlLike, type HowlOptions } from "./howler_audio_port.ts";

/**
 * Hands out ids from 1. Playing an id that is no longer in `live` gives null, which makes the
 * player start a new sound.
 */
class FakeHowl implements HowlLike {
  readonly calls: string[] = [];
  private nextId = 1;
  readonly live = new Set<number>();
  constructor(readonly options: HowlOptions) {}
  play(id?: number) {
    if (id !== undefined && !this.live.has(id)) return null;
    const played = id ?? this.nextId++;
    this.live.add(played);
    this.calls.push(`play ${played}`);
    return played;
  }
  playing(id?: number) {
    // Holds only while the newest log entry is the play of this id, so a pause, stop or seek ends
    // it.
    return id !== undefined && this.calls.at(-1) === `play ${id}`;
  }
  pause(id?: number) {
    this.calls.push(`pause ${id}`);
  }
  stop(id?: number) {
    this.calls.push(`stop ${id}`);
  }
  seek(seconds: number, id?: number) {
    this.calls.push(`seek ${seconds} ${id}`);
  }
  loop(loop: boolean) {
    this.calls.push(`loop ${loop}`);
  }
  unload() {
    this.calls.push("unload");
  }
}

function setUp() {
  const gestures = new EventTarget();
  const howls: FakeHowl[] = [];
  let resumed = 0;
  const port = new HowlerAudioPort({
    baseUrl: "/app",
    unlock: new AudioUnlock(gestures),
    library: () =>
      Promise.resolve({
        createHowl: (options: HowlOptions) => {
          const howl = new FakeHowl(options);
          howls.push(howl);
          return howl;
        },
        resumeContext: () => void resumed++,
      }),
  });
  // The counter is given as a function because a plain property would keep the 0 it had here.
  return { port, howls, tap: () => gestures.dispatchEvent(new Event("pointerdown")), resumed: () => resumed };
}

describe("HowlerAudioPort", () => {
  test("nothing plays before the first tap; afterwards the same sound resumes, and taps wake the context", async () => {
    const { port, howls, tap, resumed } = setUp();
    const player = port.createPlayer();
    await player.setAsset("assets/sounds/Fanfare_(Light_Version).wav");
    await player.play();
    // The early play was dropped, not queued: it does not show up after the tap either.
    expect(howls[0]!.calls).toEqual([]);
    tap();
    await player.play();
    await player.pause();
    await player.seek(0);
    await player.play();
    await player.stop();
    expect(howls[0]!.calls).toEqual(["play 1", "pause 1", "seek 0 1", "play 1", "stop 1"]);
    expect(howls[0]!.options.src).toEqual(["/app/assets/sounds/Fanfare_(Light_Version).wav"]);
    // The tap reaches `resumeContext` through a promise callback, not during the dispatch itself.
    await Promise.resolve();
    expect(resumed()).toBe(1);
  });

  test("setting the same sound again loads nothing; a new one replaces and frees the old", async () => {
    const { port, howls } = setUp();
    const player = port.createPlayer();
    await player.setAsset("assets/sounds/Game_timer_clock_sound.wav");
    await player.setLoopMode(true);
    await player.setAsset("assets/sounds/Game_timer_clock_sound.wav");
    expect(howls).toHaveLength(1);
    await player.setAsset("assets/sounds/Bell.wav");
    expect(howls).toHaveLength(2);
    expect(howls[0]!.calls).toEqual(["loop true", "unload"]);
    // The player remembers the loop mode and passes it in the new sound's options, so no second
    // `loop` call is logged.
    expect(howls[1]!.options.loop).toBe(true);
  });

  test("a sound howler recycled starts anew; a disposed player does nothing", async () => {
    const { port, howls, tap } = setUp();
    tap();
    const player = port.createPlayer();
    await player.setAsset("assets/sounds/Skip.wav");
    await player.play();
    // Now play(1) returns null and the player falls back to play(), which gives 2. The pause that
    // follows matters too: without it the sound would still count as playing and play would return
    // early.
    howls[0]!.live.clear();
    await player.pause();
    await player.play();
    expect(howls[0]!.calls).toEqual(["play 1", "pause 1", "play 2"]);
    player.dispose();
    await player.play();
    await Promise.resolve();
    expect(howls[0]!.calls.at(-1)).toBe("unload");
  });

  test("operations before any sound is set, or when howler cannot load, resolve quietly", async () => {
    const log = captureLog();
    // Unlocked from the start, so `play` gets past the gesture check and meets the missing sound.
    const port = new HowlerAudioPort({
      unlock: new AudioUnlock(undefined, true),
      library: () => Promise.reject(new Error("offline")),
    });
    const player = port.createPlayer();
    await player.play();
    await player.stop();
    await player.setAsset("assets/sounds/Bell.wav");
    await player.play();
    log.stop();
    // The failure is printed once by the port; the player then holds no sound and its calls do
    // nothing.
    expect(log.lines).toEqual(["Sound library could not be loaded: Error: offline"]);
  });
});
