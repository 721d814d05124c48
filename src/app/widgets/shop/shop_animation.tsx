import { useRef, type ReactNode } from "react";
import { Curves } from "../../../core/curves.ts";
import type { Observable } from "../../../core/observable.ts";
import { useObservableEffect } from "../../../core/react/use_observable.ts";
import styles from "./shop_animation.module.css";

/**
 * The vertical offset of a shop layer for the route's transition value: from 900 px below
 * (`fromBelow`) or from 100 px above, at its place at 1.
 */
export function shopOffset(value: number, fromBelow: boolean): number {
  const y = Curves.easeIn(value) - 1;
  return fromBelow ? y * -900 : y * 100;
}

const translate = (dy: number) => `translateY(${dy}px)`;

/** Moves its child with the shop route's transition; the child is drawn once. */
export function ShopAnimation(props: {
  transition: Observable<number>;
  fromBelow: boolean;
  children: ReactNode;
}) {
  const { transition, fromBelow } = props;
  const moving = useRef<HTMLDivElement>(null);
  useObservableEffect(transition, (value) => {
    if (moving.current) moving.current.style.transform = translate(shopOffset(value, fromBelow));
  });
  return (
    <div
      ref={moving}
      data-testid={fromBelow ? "shop-animation-below" : "shop-animation-above"}
      className={styles.layer}
      style={{ transform: translate(shopOffset(transition.value, fromBelow)) }}
    >
      {props.children}
    </div>
  );
}
