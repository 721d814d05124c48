/** Horizontal distance past which a drag judges the card. */
const HORIZONTAL_SWIPE = 45;
/** Horizontal distance from which the tint starts to show. */
const HORIZONTAL_TINT = 15;
const VERTICAL_SWIPE = 25;
const VERTICAL_TINT = 15;

export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;
export const GREY = 0xff9e9e9e;

/** The card's offset and tilt while it is dragged. */
export interface CardDrag {
  readonly dx: number;
  readonly dy: number;
  readonly rotation: number;
}

export const restingDrag: CardDrag = { dx: 0, dy: 0, rotation: 0 };

/** The tint under the card: an ARGB colour and an opacity (0 when none shows). */
interface Tint {
  readonly color: number;
  readonly opacity: number;
}

const noTint: Tint = { color: 0, opacity: 0 };

/** One pan update of (ddx, ddy); the card does not move before the turn has started. */
export function dragBy(drag: CardDrag, ddx: number, ddy: number, waitingForStart: boolean): CardDrag {
  if (waitingForStart) return { dx: 0, dy: 0, rotation: drag.rotation };
  return { dx: drag.dx + 0.65 * ddx, dy: drag.dy + 0.3 * ddy, rotation: drag.rotation + 0.0008 * ddx };
}

/** The tint for an offset: the first row that holds decides. */
export function tintFor(dx: number, dy: number): Tint {
  if (dx > HORIZONTAL_SWIPE) return { color: GREEN, opacity: 1 };
  if (dx > HORIZONTAL_TINT && dx < HORIZONTAL_SWIPE) return { color: GREEN, opacity: (dx - 15) / 30 };
  if (dx < -HORIZONTAL_SWIPE) return { color: RED, opacity: 1 };
  if (dx < -HORIZONTAL_TINT && dx > -HORIZONTAL_SWIPE) return { color: RED, opacity: (-dx - 15) / 30 };
  if (dy > VERTICAL_SWIPE) return { color: GREY, opacity: 1 };
  if (dy > VERTICAL_TINT && dy < VERTICAL_SWIPE) return { color: GREY, opacity: (dy - 15) / 10 };
  return noTint;
}

type DragJudgement = "right" | "left" | "bottom";

/**
 * What a drag sends when the finger lifts, in order; each test stands on its own, so a drag far right
 * and far down sends both and ends as skipped.
 */
export function judgementsAtEnd(drag: CardDrag): DragJudgement[] {
  const out: DragJudgement[] = [];
  if (drag.dx > HORIZONTAL_SWIPE) out.push("right");
  if (drag.dx < -HORIZONTAL_SWIPE) out.push("left");
  if (drag.dy > VERTICAL_SWIPE) out.push("bottom");
  return out;
}
