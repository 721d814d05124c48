import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { AnimationController } from "../../../../core/animation_controller.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { CardSwipeBloc } from "../card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import styles from "./background_color.module.css";

const fallbackColor = 0xff2196f3;

/** The linear blend of two ARGB colours at t (0 gives `from`). */
function lerpColor(from: number, to: number, t: number): string {
  const ch = (c: number, shift: number) => ((c >>> 0) >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(from, shift) + (ch(to, shift) - ch(from, shift)) * t);
  return `rgba(${mix(16)}, ${mix(8)}, ${mix(0)}, ${Number((mix(24) / 255).toFixed(3))})`;
}

/**
 * The game page's background, fading in 400 ms to the current player's colour. It looks at the
 * swipe state and the current player whenever it is drawn: during a card's slide-out it keeps its
 * colour. The fade is written straight to the element, frame by frame, without drawing the page.
 */
export function BackgroundColor(props: { children?: ReactNode }) {
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const page = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new AnimationController(400));
  const colors = useRef<{ previous: number; current: number } | undefined>(undefined);

  const paint = (value: number) => {
    const c = colors.current;
    if (page.current && c) page.current.style.backgroundColor = lerpColor(c.previous, c.current, value);
  };

  useEffect(() => {
    const stop = controller.subscribe(paint);
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);

  // Every drawing of the page: a new fade when the colour may change.
  useLayoutEffect(() => {
    const target = game.getCurrentPlayer()?.color ?? fallbackColor;
    if (!colors.current) colors.current = { previous: target, current: target };
    else if (swipe.state.changeColor) colors.current = { previous: colors.current.current, current: target };
    else return;
    controller.set(0);
    paint(0);
    void controller.forward();
  });

  return (
    <div ref={page} data-testid="game-background" className={styles.page}>
      {props.children}
    </div>
  );
}
