/*
 * Checks the easing curves at their exact ends, at sampled points and where one overshoots.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "./curves.ts";

describe("Curves", () => {
  // Exact equality holds because the Bézier curves return early at both ends without solving.
  it.each(Object.entries(Curves))("%s is exactly 0 at 0 and 1 at 1", (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it.each([
    // Reference values from a plain bisection of the same Béziers.
    ["easeIn", 0.5, 0.3153],
    ["easeOutQuad", 0.5, 0.7713],
    ["easeInOutBack", 0.5, 0.6067],
    ["easeInOutBack", 0.9, 1.0624],
  ] as const)("%s(%f) is about %f", (name, t, y) => {
    // Three digits allow a difference below 0.0005.
    expect(Curves[name](t)).toBeCloseTo(y, 3);
  });

  it("easeInOutBack overshoots below 0 early and above 1 late", () => {
    expect(Curves.easeInOutBack(0.1)).toBeLessThan(0);
    expect(Curves.easeInOutBack(0.9)).toBeGreaterThan(1);
  });
});
