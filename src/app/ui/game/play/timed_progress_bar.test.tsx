// @vitest-environment jsdom
import { act, cleanup } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../../../../core/clock.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { GameBloc } from "./game_bloc.ts";
import {
  GameInitialised,
  PauseGame,
  ResumeGame,
  StartedRound,
  Timeout,
  WaitingForStart,
} from "./game_event.ts";
import { GameState } from "./game_state.ts";
import { TimedProgressBar, timerRule } from "./timed_progress_bar.tsx";

describe("the timer bar's clock for a game state", () => {
  test.each([
    { swipeCard: true, state: { isRoundInProgress: true, isWaitingForStart: true }, rule: "hold" },
    { swipeCard: true, state: { isRoundInProgress: true, isWaitingForAnswer: true }, rule: "hold" },
    { swipeCard: false, state: { isRoundInProgress: true, isWaitingForStart: true }, rule: "empty" },
    { swipeCard: false, state: { isRoundInProgress: true, timerValue: 0.4 }, rule: "run" },
    { swipeCard: false, state: { isRoundInProgress: true, isWaitingForAnswer: true }, rule: "full" },
    { swipeCard: false, state: { isWaitingForAnswer: true }, rule: "full" },
    { swipeCard: false, state: {}, rule: "untouched" },
  ] as const)("swipe $swipeCard and $state: $rule", ({ swipeCard, state, rule }) => {
    expect(timerRule(swipeCard, new GameState(state))).toBe(rule);
  });
});

describe("the running bar", () => {
  // Does nothing until the test has replaced the clock and animate, so the hook below also works
  // when a test fails before that.
  let restore = (): void => undefined;
  // Unmounting comes first: a bar that is still running reads the clock when it stops, and that
  // must still be the fake one.
  afterEach(() => {
    cleanup();
    restore();
  });

  test("a pause keeps its fraction, the resumed bar runs on from it, and the time-out comes once at the turn's end", async () => {
    const clock = new FakeClock(0);
    const restoreClock = setClock(clock);
    // The line's runs, as Web Animations would play them.
    const runs: { from: unknown; duration: unknown }[] = [];
    HTMLElement.prototype.animate = function (keyframes, options) {
      const first = (keyframes as Keyframe[])[0];
      runs.push({ from: first?.["transform"], duration: (options as KeyframeAnimationOptions).duration });
      return { currentTime: 0, cancel: () => undefined } as unknown as Animation;
    };
    restore = () => {
      restoreClock();
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    };
    const shell = await mountApp(clock);
    const game = shell.holders.get(GameBloc);
    let timeouts = 0;
    // As on the game page, the bar is not drawn while the game is paused.
    function Turn() {
      // A pause therefore unmounts the bar, and resuming mounts a new one. The fraction can only
      // survive through the game's own state.
      const paused = useBlocState(useHolder(GameBloc), (s) => s.isGamePaused);
      const onTimeout = () => {
        timeouts++;
        game.add(new Timeout());
      };
      return paused ? null : <TimedProgressBar duration={3} onTimeout={onTimeout} />;
    }
    act(() => {
      shell.navigator.open(() => <Turn />, { kind: "dialog", transitionDuration: 0 });
    });
    // Waits until the bloc has handled the event, inside act, so the effects of the new state have
    // run before the next expectation.
    const send = async (event: Parameters<GameBloc["add"]>[0]) => {
      await act(async () => {
        game.add(event);
        await game.idle();
      });
    };
    await send(new GameInitialised());
    await send(new WaitingForStart());
    await send(new StartedRound());
    // An empty bar starts one full width to the left and takes the whole turn: 3 s are 3000 ms.
    expect(runs.at(-1)).toEqual({ from: "translateX(-100.000%)", duration: 3000 });

    act(() => clock.advance(1200));
    // Nothing is told while it runs.
    expect(game.lastTimer).toBe(0);
    // 1200 of 3000 ms have run, so the stopping bar tells the game 0.4.
    await send(new PauseGame());
    expect(game.lastTimer).toBeCloseTo(0.4, 10);
    // Much longer than the rest of the turn: the stopped run must not time out during the pause.
    act(() => clock.advance(60_000));
    expect(timeouts).toBe(0);

    // The new bar starts at 0.4, which is (0.4 − 1) × 100 = −60%, and gets the remaining 0.6 ×
    // 3000 = 1800 ms.
    await send(new ResumeGame());
    expect(game.state.timerValue).toBeCloseTo(0.4, 10);
    expect(runs.at(-1)).toEqual({ from: "translateX(-60.000%)", duration: 1800 });
    // One millisecond short of the end nothing may have happened yet.
    act(() => clock.advance(1799));
    expect([timeouts, game.state.isWaitingForAnswer]).toEqual([0, false]);
    // The last millisecond ends the run: the bar tells 1, then calls onTimeout, whose event the
    // bloc still has to work off.
    await act(async () => {
      clock.advance(1);
      await game.idle();
    });
    expect([timeouts, game.state.isWaitingForAnswer, game.lastTimer]).toEqual([1, true, 1]);
    // A finished run leaves no timer behind that could call onTimeout again.
    act(() => clock.advance(60_000));
    expect(timeouts).toBe(1);
  });
});
