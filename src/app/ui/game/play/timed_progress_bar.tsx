import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { getClock } from "../../../../core/clock.ts";
import { runOnCompositor, type CompositorAnimation } from "../../../../core/compositor_animation.ts";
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

/** The line is as long as its rounded channel and comes in from the left, so both its ends stay round. */
const shifted = (value: number) => `translateX(${((value - 1) * 100).toFixed(3)}%)`;

/**
 * The bar's clock. At rest it holds the fraction shown; running, only the fraction and the time it
 * started from, so the fraction is computed from the clock when it is asked for. The line it is
 * handed runs on the compositor, and one clock timer ends the run.
 */
class TimerBarClock {
  private rest = 0;
  private run: { from: number; startedAt: number; animation: CompositorAnimation } | undefined;

  /** `stopped` hears the fraction at every stop of a run, the full one at the time-out included. */
  constructor(
    private readonly durationMs: number,
    private readonly stopped: (value: number) => void,
  ) {}

  /** The elapsed fraction of the turn, 0 to 1. */
  get value(): number {
    const run = this.run;
    if (!run) return this.rest;
    if (this.durationMs <= 0) return 1;
    return Math.min(1, run.from + (getClock().now() - run.startedAt) / this.durationMs);
  }

  /** Runs from `from` to full, taking the share of the duration that is left; then the time is up. */
  start(from: number, line: HTMLElement | null, onTimeout: () => void): void {
    this.halt();
    const start = Math.min(1, Math.max(0, from));
    const animation = runOnCompositor(
      [[line, [{ transform: shifted(start) }, { transform: shifted(1) }]]],
      this.durationMs * (1 - start),
      {
        onEnd: () => {
          this.run = undefined;
          this.rest = 1;
          this.stopped(1);
          onTimeout();
        },
      },
    );
    this.run = { from: start, startedAt: getClock().now(), animation };
  }

  /** Stops a run where it stands and tells the fraction it stopped at. */
  stop(line: HTMLElement | null): void {
    if (!this.run) return;
    const value = this.value;
    this.show(value, line);
    this.stopped(value);
  }

  /** Shows `value` at rest; a run is dropped without a word. */
  show(value: number, line: HTMLElement | null): void {
    this.halt();
    this.rest = value;
    if (line) line.style.transform = shifted(value);
  }

  private halt(): void {
    this.run?.animation.stop();
    this.run = undefined;
  }
}

/**
 * The turn's timer bar. It runs on the injectable clock and tells the game its fraction whenever it
 * stops running (a new game state such as a pause, a judged card, the time-out); a running turn
 * draws no view. The rules are applied whenever the game or swipe state is a new one.
 */
export function TimedProgressBar(props: { onTimeout: () => void; duration: number }) {
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const gameState = useBlocState(game);
  const swipeState = useBlocState(swipe);
  const line = useRef<HTMLDivElement>(null);
  const onTimeout = useRef(props.onTimeout);
  useEffect(() => {
    onTimeout.current = props.onTimeout;
  });
  const [bar] = useState(
    () => new TimerBarClock(props.duration * 1000, (value) => game.add(new SetCurrentTimerValue(value))),
  );

  useEffect(() => {
    // A new game state first stops the clock; the drawing that follows decides what comes next.
    const stopGame = game.subscribe(() => bar.stop(line.current));
    return () => {
      stopGame();
      // The line is gone with the bar; only the fraction is told.
      bar.stop(null);
    };
  }, [bar, game]);

  useLayoutEffect(() => {
    switch (timerRule(swipeState.swipeCard, gameState)) {
      case "hold":
        bar.stop(line.current);
        break;
      case "empty":
        bar.show(0, line.current);
        break;
      case "run":
        bar.start(gameState.timerValue, line.current, () => {
          if (!game.state.isWaitingForAnswer) onTimeout.current();
        });
        break;
      case "full":
        bar.show(1, line.current);
        break;
      case "untouched":
        break;
    }
  }, [bar, game, gameState, swipeState]);

  const color = cssColor(game.getCurrentPlayer()?.color ?? 0xff2196f3);
  return (
    <div data-testid="timer-bar" className={styles.bar}>
      <div className={styles.track} />
      <div className={styles.channel}>
        <div ref={line} data-testid="timer-line" className={styles.line} style={{ background: color }} />
      </div>
    </div>
  );
}
