/*
 * Pins down the drag arithmetic without drawing a card: finger movement becomes an offset, and the
 * offset decides both the tint and the judgements. The tables cover ordinary drags and exact
 * thresholds, and a last case covers the turn that has not started.
 */
import { describe, expect, test } from "vitest";
import {
  dragBy,
  GREEN,
  GREY,
  judgementsAtEnd,
  RED,
  restingDrag,
  tintFor,
  type CardDrag,
} from "./card_drag.ts";

/**
 * Splits the movement into equal updates, feeding each result into the next as a real pan does.
 */
const moved = (ddx: number, ddy: number, steps = 1): CardDrag => {
  let drag = restingDrag;
  for (let i = 0; i < steps; i++) drag = dragBy(drag, ddx / steps, ddy / steps, false);
  return drag;
};

describe("dragging the card", () => {
  // Offsets are 0.65 of the horizontal and 0.3 of the vertical movement: 60 across gives 39,
  // tinted (39 - 15) / 30 = 0.8.
  test.each([
    // finger movement, offsets, tint, what the lift sends
    { move: [60, 0], dx: 39, dy: 0, tint: { color: GREEN, opacity: 0.8 }, sends: [] },
    { move: [100, 0], dx: 65, dy: 0, tint: { color: GREEN, opacity: 1 }, sends: ["right"] },
    { move: [-100, 0], dx: -65, dy: 0, tint: { color: RED, opacity: 1 }, sends: ["left"] },
    { move: [-40, 0], dx: -26, dy: 0, tint: { color: RED, opacity: 11 / 30 }, sends: [] },
    { move: [0, 60], dx: 0, dy: 18, tint: { color: GREY, opacity: 0.3 }, sends: [] },
    { move: [0, 84], dx: 0, dy: 25.2, tint: { color: GREY, opacity: 1 }, sends: ["bottom"] },
    { move: [20, 20], dx: 13, dy: 6, tint: { color: 0, opacity: 0 }, sends: [] },
    { move: [200, 200], dx: 130, dy: 60, tint: { color: GREEN, opacity: 1 }, sends: ["right", "bottom"] },
    { move: [-200, 200], dx: -130, dy: 60, tint: { color: RED, opacity: 1 }, sends: ["left", "bottom"] },
  ])("a movement of $move gives dx $dx, dy $dy and sends $sends", ({ move, dx, dy, tint, sends }) => {
    const [mx = 0, my = 0] = move;
    // Many small moves add up to the same as one.
    for (const drag of [moved(mx, my), moved(mx, my, 25)]) {
      expect(drag.dx).toBeCloseTo(dx, 6);
      expect(drag.dy).toBeCloseTo(dy, 6);
      // Tilt follows horizontal movement alone: 100 across gives 0.08.
      expect(drag.rotation).toBeCloseTo(0.0008 * mx, 9);
      const shown = tintFor(drag.dx, drag.dy);
      expect(shown.color).toBe(tint.color);
      expect(shown.opacity).toBeCloseTo(tint.opacity, 6);
      expect(judgementsAtEnd(drag)).toEqual(sends);
    }
  });

  // Offsets are given directly, free of scaling. The comparisons are strict, so at 45 no
  // horizontal row holds and the vertical ones decide: [45, 20] is grey.
  test.each([
    { at: [45, 0], tint: 0, sends: [] },
    { at: [-45, 0], tint: 0, sends: [] },
    { at: [45, 20], tint: GREY, sends: [] },
    { at: [0, 25], tint: 0, sends: [] },
    { at: [45.01, 0], tint: GREEN, sends: ["right"] },
    { at: [0, 25.01], tint: GREY, sends: ["bottom"] },
  ])("exactly on a threshold $at nothing is judged", ({ at, tint, sends }) => {
    const [dx = 0, dy = 0] = at;
    expect(tintFor(dx, dy).color).toBe(tint);
    expect(judgementsAtEnd({ dx, dy, rotation: 0 })).toEqual(sends);
  });

  test("before the turn has started the card stays where it is", () => {
    // Unblocked, this movement would give 195 and 90, past both thresholds.
    const drag = dragBy(restingDrag, 300, 300, true);
    expect([drag.dx, drag.dy]).toEqual([0, 0]);
    expect(judgementsAtEnd(drag)).toEqual([]);
  });
});
