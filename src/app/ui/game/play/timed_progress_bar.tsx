import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { AnimationController } from "../../../../core/animation_controller.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { CardSwipeBloc } from "../card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import { SetCurrentTimerValue } from "./game_event.ts";
import type { GameState } from "./game_state.ts";
import { cssColor } from "../../../theme/colors.ts";
import styles from "./timed_progress_bar.module.css";

/** What the clock does for a game state, in the order the rules are tried. */
type TimerRule = "hold" | "empty" | "run" | "full" | "untouched";

export function timerRule(swipeCard: boolean, state: GameState): TimerRule {
  if (swipeCard) return "hold";
  if (state.isWaitingForStart) return "empty";
  if (state.isRoundInProgress && !state.isWaitingForAnswer) return "run";
  if (state.isWaitingForAnswer) return "full";
  return "untouched";
}

/**
 * The turn's timer bar. Its clock runs on the injectable clock; each tick is reported to the game
 * and moves the line straight on the element, so a running turn draws no view. The rules are applied
 * whenever the game or swipe state is a new one.
 */
export function TimedProgressBar(props: { onTimeout: () => void; duration: number }) {
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const gameState = useBlocState(game);
  const swipeState = useBlocState(swipe);
  const [controller] = useState(() => new AnimationController(props.duration * 1000));
  const line = useRef<HTMLDivElement>(null);
  const onTimeout = useRef(props.onTimeout);
  useEffect(() => {
    onTimeout.current = props.onTimeout;
  });

  useEffect(() => {
    const paint = (value: number) => {
      const el = line.current;
      if (!el) return;
      el.style.clipPath = `inset(0 ${((1 - value) * 100).toFixed(3)}% 0 0 round 999px)`;
      el.style.visibility = value > 0 ? "visible" : "hidden";
    };
    paint(controller.value);
    const stopValue = controller.subscribe((value) => {
      paint(value);
      game.add(new SetCurrentTimerValue(value));
    });
    const stopStatus = controller.subscribeStatus((status) => {
      if (status === "completed" && !game.state.isWaitingForAnswer) onTimeout.current();
    });
    // A new game state first stops the clock; the drawing that follows decides what comes next.
    const stopGame = game.subscribe(() => controller.stop());
    return () => {
      stopValue();
      stopStatus();
      stopGame();
      controller.dispose();
    };
  }, [controller, game]);

  useLayoutEffect(() => {
    switch (timerRule(swipeState.swipeCard, gameState)) {
      case "hold":
        controller.stop();
        break;
      case "empty":
        controller.stop();
        controller.set(0);
        break;
      case "run":
        controller.stop();
        controller.set(gameState.timerValue);
        void controller.forward();
        break;
      case "full":
        controller.stop();
        controller.set(1);
        break;
      case "untouched":
        break;
    }
  }, [controller, gameState, swipeState]);

  const color = cssColor(game.getCurrentPlayer()?.color ?? 0xff2196f3);
  return (
    <div data-testid="timer-bar" className={styles.bar}>
      <div className={styles.track} />
      <div ref={line} data-testid="timer-line" className={styles.line} style={{ background: color }} />
    </div>
  );
}
