/*
 * Pins down the numbers behind the loading arc: how a value becomes a sweep angle, and how the
 * spinner's position becomes that value.
 */
import { describe, expect, test } from "vitest";
import { arcSweep } from "./gradient_arc.ts";
import { loadingArcValue } from "./loading_overlay.tsx";

describe("the loading arc", () => {
  test.each([
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [-0.5, 0],
    [0.25, Math.PI / 2],
    [1, 2 * Math.PI],
    [3, 2 * Math.PI],
  ])("value %s sweeps %f rad", (value, sweep) => {
    expect(arcSweep(value)).toBeCloseTo(sweep, 12);
  });

  test("the spinner grows to 96 % of a turn and starts again from nothing", () => {
    expect(loadingArcValue(0)).toBe(0);
    expect(loadingArcValue(1)).toBeCloseTo(0.96, 12);
    // Half of 0.96 is 0.48, so exceeding it proves the curve runs ahead of linear growth at the
    // midpoint.
    expect(loadingArcValue(0.5)).toBeGreaterThan(0.48);
  });
});
