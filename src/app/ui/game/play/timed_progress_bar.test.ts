/*
 * Pins which clock rule the timer bar picks for a game state and a swipe flag, one table row per
 * case. Each row builds a GameState from a few fields and compares the result of timerRule.
 */
import { describe, expect, test } from "vitest";
import { GameState } from "./game_state.ts";
import { timerRule } from "./timed_progress_bar.tsx";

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
    // Order matters: a swiped card holds the bar even while a start is awaited, and an awaited
    // answer fills it although the round is still in progress.
    expect(timerRule(swipeCard, new GameState(state))).toBe(rule);
  });
});
