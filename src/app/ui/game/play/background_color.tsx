import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { runOnCompositor, type CompositorAnimation } from "../../../../core/compositor_animation.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { cssColor } from "../../../theme/colors.ts";
import { CardSwipeBloc } from "../card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import styles from "./background_color.module.css";

const fallbackColor = 0xff2196f3;
const FADE_MS = 400;

/**
 * The game page's background, fading in 400 ms to the current player's colour. It looks at the
 * swipe state and the current player whenever it is drawn: during a card's slide-out it keeps its
 * colour. The new colour is a layer over the previous one whose opacity runs on the compositor.
 */
export function BackgroundColor(props: { children?: ReactNode }) {
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const page = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const colors = useRef<{ previous: number; current: number } | undefined>(undefined);
  const fade = useRef<CompositorAnimation | undefined>(undefined);

  useEffect(() => () => fade.current?.stop(), []);

  // Every drawing of the page: a new fade when the colour may change.
  useLayoutEffect(() => {
    const target = game.getCurrentPlayer()?.color ?? fallbackColor;
    if (!colors.current) colors.current = { previous: target, current: target };
    else if (swipe.state.changeColor) colors.current = { previous: colors.current.current, current: target };
    else return;
    const { previous, current } = colors.current;
    fade.current?.stop();
    if (page.current) page.current.style.backgroundColor = cssColor(previous);
    if (layer.current) layer.current.style.backgroundColor = cssColor(current);
    fade.current = runOnCompositor([[layer.current, [{ opacity: 0 }, { opacity: 1 }]]], FADE_MS);
  });

  return (
    <div ref={page} data-testid="game-background" className={styles.page}>
      <div ref={layer} className={styles.fade} />
      {props.children}
    </div>
  );
}
