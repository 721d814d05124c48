// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { memo } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { setClock } from "../../../../core/clock.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import {
  CardSwipeBloc,
  SwipeBottom,
  SwipeLeft,
  SwipeRight,
  ToggleOffSwipe,
} from "../card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import { GameInitialised, StartedRound, WaitingForStart } from "./game_event.ts";
import { DraggableCard } from "./draggable_card.tsx";

let restoreClock = (): void => undefined;
afterEach(() => {
  cleanup();
  restoreClock();
  vi.restoreAllMocks();
});

// A parent that never draws again: the card must follow the holders by itself.
const StillParent = memo(function StillParent() {
  return <DraggableCard cardBack={<div />} isInDialog={false} />;
});

test("the card follows the game and the swipe by itself, under a parent that never draws again", async () => {
  const shell = await mountApp();
  const game = shell.holders.get(GameBloc);
  const swipe = shell.holders.get(CardSwipeBloc);
  act(() => {
    shell.navigator.open(() => <StillParent />, { kind: "dialog", transitionDuration: 0 });
  });
  const card = await screen.findByTestId("draggable-card");
  const steps: [string, () => Promise<void>, string][] = [
    ["a game starts", () => send(game, new GameInitialised()), "drag"],
    ["the card waits for start", () => send(game, new WaitingForStart()), "turnOver"],
    ["the turn runs", () => send(game, new StartedRound()), "drag"],
    ["the card is judged", () => send(swipe, new SwipeLeft()), "sliding"],
    ["the slide has ended", () => send(swipe, new ToggleOffSwipe()), "drag"],
  ];
  for (const [name, step, view] of steps) {
    await act(step);
    expect(card.dataset["view"], name).toBe(view);
  }
});

test("each slide reports its judgement once, when its 150 ms are over, turn after turn", async () => {
  const clock = new FakeClock(0);
  restoreClock = setClock(clock);
  const shell = await mountApp(clock);
  const game = shell.holders.get(GameBloc);
  const swipe = shell.holders.get(CardSwipeBloc);
  act(() => {
    shell.navigator.open(() => <StillParent />, { kind: "dialog", transitionDuration: 0 });
  });
  const card = await screen.findByTestId("draggable-card");
  await act(() => send(game, new GameInitialised()));
  const judged = vi.spyOn(game, "add");
  // The slide's end hands the swipe its toggle, held back here until the judged turn has settled.
  const toSwipe = swipe.add.bind(swipe);
  const held: ToggleOffSwipe[] = [];
  vi.spyOn(swipe, "add").mockImplementation((event) => {
    if (event instanceof ToggleOffSwipe) held.push(event);
    else toSwipe(event);
  });
  const judgements = () =>
    judged.mock.calls
      .map(([event]) => event.type)
      .filter((type) => ["AnsweredCorrectly", "AnsweredWrongly", "SkippedQuestion"].includes(type));
  const turns = [
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeLeft(), "AnsweredWrongly"],
    [new SwipeBottom(), "SkippedQuestion"],
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeLeft(), "AnsweredWrongly"],
  ] as const;
  const expected: string[] = [];
  for (const [swiped, judgement] of turns) {
    await act(() => send(game, new WaitingForStart()));
    await act(() => send(game, new StartedRound()));
    await act(() => send(swipe, swiped));
    await act(async () => {
      clock.advance(149);
      await Promise.all([game.idle(), swipe.idle()]);
    });
    expect(judgements()).toEqual(expected);
    await act(async () => {
      clock.advance(1);
      await Promise.all([game.idle(), swipe.idle()]);
    });
    expected.push(judgement);
    expect(judgements()).toEqual(expected);
    // The judged turn's new game states do not slide the card again, however late the toggle comes.
    await act(async () => {
      clock.advance(1000);
      await Promise.all([game.idle(), swipe.idle()]);
    });
    expect(judgements()).toEqual(expected);
    expect(held).toHaveLength(1);
    await act(async () => {
      for (const event of held.splice(0)) toSwipe(event);
      await swipe.idle();
    });
    expect([swipe.state.swipeCard, card.dataset["view"]]).toEqual([false, "drag"]);
  }
});

async function send<E>(holder: { add(event: E): void; idle(): Promise<void> }, event: E): Promise<void> {
  holder.add(event);
  await holder.idle();
}
