/*
 * Runs AnimationController on a FakeClock, so values and statuses can be checked at exact times
 * without real waiting.
 */
import { describe, expect, it } from "vitest";
import { AnimationController } from "./animation_controller.ts";
import { FakeClock } from "./fake_clock.ts";

describe("AnimationController", () => {
  it("lands exactly on 1, and reverses from where it stands in the matching share of the time", async () => {
    const clock = new FakeClock(0, 10);
    const controller = new AnimationController(100, { clock });
    const done = controller.forward();
    // Frames come 10 ms apart, so the last one within 95 ms is at 90: 90 / 100 gives 0.9.
    clock.advance(95);
    expect(controller.value).toBeCloseTo(0.9, 10);
    clock.advance(10);
    await done;
    expect([controller.value, controller.status]).toEqual([1, "completed"]);

    controller.set(0.5);
    // Half the distance takes half of the 100 ms: still above 0 after 40, done by 60.
    const back = controller.reverse();
    clock.advance(40);
    expect(controller.value).toBeGreaterThan(0);
    clock.advance(20);
    await back;
    expect([controller.value, controller.status]).toEqual([0, "dismissed"]);
  });

  it("repeats 0 -> 1 without reversing until stopped", () => {
    const clock = new FakeClock(0, 10);
    const controller = new AnimationController(2000, { clock });
    const seen: number[] = [];
    controller.subscribe((v) => seen.push(v));
    controller.repeat();
    // The loop wraps at 2000, leaving 500 / 2000 = 0.25.
    clock.advance(2500);
    expect(controller.value).toBeCloseTo(0.25, 10);
    expect(Math.max(...seen)).toBeLessThan(1);
    expect(seen.some((v, i) => i > 0 && v < (seen[i - 1] ?? 0))).toBe(true); // wrapped once
    controller.stop();
    clock.advance(1000);
    expect(controller.value).toBeCloseTo(0.25, 10);
    // A frame still pending here would mean stop() had not cancelled the loop.
    expect(clock.pending).toBe(0);
  });
});
