import { useRef, useState, type ReactNode } from "react";
import { Curves } from "../../../core/curves.ts";
import type { Observable } from "../../../core/observable.ts";
import { useObservableEffect } from "../../../core/react/use_observable.ts";
import styles from "./dialog_animation.module.css";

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

const translate = (dy: number) => `translateY(${dy}px)`;

/**
 * Slides its child in and out with the route's transition value (0 -> 1 -> 0). The child is drawn
 * once; every frame only rewrites this element's transform.
 */
export function DialogAnimation(props: { transition: Observable<number>; children: ReactNode }) {
  const { transition } = props;
  const [direction] = useState(() => new DialogDirection());
  const moving = useRef<HTMLDivElement>(null);
  useObservableEffect(transition, (value) => {
    if (moving.current) moving.current.style.transform = translate(direction.offset(value));
  });
  return (
    <div
      ref={moving}
      data-testid="dialog-animation"
      className={styles.moving}
      style={{ transform: translate(direction.offset(transition.value)) }}
    >
      {props.children}
    </div>
  );
}
