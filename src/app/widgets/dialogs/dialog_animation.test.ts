/*
 * Feeds DialogDirection transition values in order, because its answer for a value depends on
 * whether exactly 1 came before.
 */
import { describe, expect, test } from "vitest";
import { Curves } from "../../../core/curves.ts";
import { DialogDirection } from "./dialog_animation.tsx";

describe("DialogDirection", () => {
  test("enters from 1000 px above and stands exactly in place at 1", () => {
    const direction = new DialogDirection();
    expect(direction.offset(0)).toBe(-1000);
    // `toBe` tells 0 from -0, so `offset` has to return a plain 0: 0 times the turned factor -1000
    // would be -0.
    expect(direction.offset(1)).toBe(0);
  });

  test("turns only when the value reaches exactly 1, then leaves downwards", () => {
    const direction = new DialogDirection();
    for (const v of [0.2, 0.5, 0.9, 0.999999]) direction.offset(v);
    expect(direction.directionFactor).toBe(1000);
    direction.offset(1);
    expect(direction.directionFactor).toBe(-1000);
    // After the turn a curve value below 1 still gives a negative y, but times -1000 it becomes a
    // downward offset.
    for (const v of [0.6, 0.4, 0.2]) expect(direction.offset(v)).toBeGreaterThan(0);
    expect(direction.offset(0)).toBe(1000);
    direction.offset(1);
    expect(direction.directionFactor).toBe(-1000);
  });

  test("while the curve overshoots near the end of the entrance, the dialog stands slightly below", () => {
    const overshoot = [0.8, 0.85, 0.9, 0.95].find((v) => Curves.easeInOutBack(v) > 1);
    expect(overshoot).toBeDefined();
    const offset = new DialogDirection().offset(overshoot ?? 0.9);
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(200);
  });

  test("a route closed before it fully arrived leaves upwards", () => {
    const direction = new DialogDirection();
    // None of these is 1, so the factor stays 1000 and the value 0 gives (0 - 1) * 1000 = -1000.
    for (const v of [0.3, 0.6, 0.4, 0.1]) direction.offset(v);
    expect(direction.offset(0)).toBe(-1000);
  });
});
