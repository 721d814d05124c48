// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from "vitest";
import { runOnCompositor } from "./compositor_animation.ts";
import { FakeClock } from "./fake_clock.ts";

afterEach(() => vi.restoreAllMocks());

describe("an animation on the compositor", () => {
  test("ends once on its clock at the duration (minus what had already run); a stop first ends nothing", () => {
    const clock = new FakeClock(0);
    const ends: string[] = [];
    runOnCompositor([], 150, { clock, onEnd: () => ends.push("whole") });
    // Due at 500 - 200 = 300 on the clock, while the two 150 ms runs are due at 150. With no
    // tracks, only the clock timer is exercised.
    runOnCompositor([], 500, { clock, elapsed: 200, onEnd: () => ends.push("late start") });
    const stopped = runOnCompositor([], 150, { clock, onEnd: () => ends.push("stopped") });
    clock.advance(100);
    stopped.stop();
    // Time is now 149, one millisecond short of the first due time, so an early end would show
    // here.
    clock.advance(49);
    expect(ends).toEqual([]);
    clock.advance(1);
    expect(ends).toEqual(["whole"]);
    // Brings the clock to 299, again one short of the late start's 300.
    clock.advance(149);
    expect(ends).toEqual(["whole"]);
    clock.advance(1);
    expect(ends).toEqual(["whole", "late start"]);
    clock.advance(10_000);
    expect(ends).toEqual(["whole", "late start"]);
    // Fired timers remove themselves and `stop` cleared the third, so none may be left behind.
    expect(clock.pending).toBe(0);
  });

  test("without Web Animations each element takes its last keyframe at once", () => {
    const card = document.createElement("div");
    const face = document.createElement("div");
    runOnCompositor(
      [
        [card, [{ transform: "rotateY(0rad)" }, { transform: "rotateY(3rad)" }]],
        [face, [{ opacity: 0, easing: "steps(1, end)" }, { opacity: 1, offset: 0.5 }, { opacity: 1 }]],
        [null, [{ opacity: 1 }]],
      ],
      500,
      { clock: new FakeClock(0) },
    );
    // The card's opacity stays empty because its last keyframe sets only `transform`; the null
    // element is skipped without an error.
    expect([card.style.transform, card.style.opacity, face.style.opacity]).toEqual([
      "rotateY(3rad)",
      "",
      "1",
    ]);
  });

  test("with Web Animations the element runs its keyframes from where the start left it, keeps its end state, and a stop cancels them", () => {
    const line = document.createElement("div");
    const played: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; animation: Animation }[] = [];
    // Having a function here is what makes `runOnCompositor` take the Web Animations path. The
    // fake needs just `currentTime` and `cancel`, the two members it touches.
    line.animate = (keyframes, options) => {
      const animation = { currentTime: 0, cancel: vi.fn() } as unknown as Animation;
      played.push({
        keyframes: keyframes as Keyframe[],
        options: options as KeyframeAnimationOptions,
        animation,
      });
      return animation;
    };
    const frames = [{ transform: "translateX(-60%)" }, { transform: "translateX(0%)" }];
    const run = runOnCompositor([[line, frames]], 1800, { clock: new FakeClock(0), elapsed: 300 });
    expect(line.style.transform).toBe("translateX(0%)");
    // The duration stays the full 1800; the 300 already run appears only in `currentTime`, set
    // after `animate` returns and visible here because the same object was recorded.
    expect(played.map((p) => [p.keyframes, p.options.duration, p.animation.currentTime])).toEqual([
      [frames, 1800, 300],
    ]);
    run.stop();
    expect(played[0]!.animation.cancel).toHaveBeenCalledOnce();
    // One that has already run its time is not started at all.
    runOnCompositor([[line, frames]], 100, { clock: new FakeClock(0), elapsed: 100 });
    // Elapsed 100 is not below duration 100, so `animate` is skipped and the count stays at the
    // first run's one.
    expect(played).toHaveLength(1);
  });
});
