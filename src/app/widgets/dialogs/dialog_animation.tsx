import { useState, type ReactNode } from "react";
import { Curves } from "../../../core/curves.ts";

/**
 * The vertical offset of a dialog for its route's transition value. The dialog comes in from
 * 1000 px above; once the value has reached exactly 1 the direction turns for good, so the
 * closing transition takes it 1000 px down. A route closed before it fully arrived leaves upwards.
 */
export class DialogDirection {
  private factor = 1000;

  get directionFactor(): number {
    return this.factor;
  }

  offset(value: number): number {
    const y = Curves.easeInOutBack(value) - 1;
    if (y === 0) this.factor = -1000;
    return y === 0 ? 0 : y * this.factor;
  }
}

/** Slides its child in and out with the route's transition value (0 -> 1 -> 0). */
export function DialogAnimation(props: { value: number; children: ReactNode }) {
  const [direction] = useState(() => new DialogDirection());
  const dy = direction.offset(props.value);
  return (
    <div
      data-testid="dialog-animation"
      style={{ position: "absolute", inset: 0, transform: `translateY(${dy}px)`, pointerEvents: "none" }}
    >
      {props.children}
    </div>
  );
}
