// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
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

/**
 * Does nothing until a test swaps the clock and stores the function setClock returns, so the hook
 * below can also call it after tests that keep the real clock.
 */
let restoreClock = (): void => undefined;
afterEach(() => {
  cleanup();
  restoreClock();
  vi.restoreAllMocks();
});

// A parent that never draws again: the card must follow the holders by itself.
const StillParent = memo(function StillParent() {
  // No screen is passed, so the judgement events carry undefined for it. isInDialog is false
  // although the navigator opens this as a dialog: with true the card would take no drag and start
  // no slide.
  return <DraggableCard cardBack={<div />} isInDialog={false} />;
});

/** The app on its home screen with the card over it, drawn by a parent that never draws again. */
async function mountCard(clock?: FakeClock) {
  const shell = await mountApp(clock);
  act(() => {
    shell.navigator.open(() => <StillParent />, { kind: "dialog", transitionDuration: 0 });
  });
  return {
    game: shell.holders.get(GameBloc),
    swipe: shell.holders.get(CardSwipeBloc),
    card: await screen.findByTestId("draggable-card"),
  };
}

test("the card follows the game and the swipe by itself, under a parent that never draws again", async () => {
  const { game, swipe, card } = await mountCard();
  // Each row is a label, the event to send and the data-view expected after it. The rows depend on
  // their order, as a slide can end only once it has begun. The card element stays the same
  // throughout, since only its children are swapped between views.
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
  const { game, swipe, card } = await mountCard(clock);
  await act(() => send(game, new GameInitialised()));
  const judged = vi.spyOn(game, "add");
  // The slide's end hands the swipe its toggle, held back here until the judged turn has settled.
  const toSwipe = swipe.add.bind(swipe);
  const held: ToggleOffSwipe[] = [];
  // toSwipe was bound before this replacement, so it still reaches the real add. While the toggle
  // is held, swipeCard stays true as new game states redraw the card, and only the card's own note
  // that it has reported keeps it from sliding again.
  vi.spyOn(swipe, "add").mockImplementation((event) => {
    if (event instanceof ToggleOffSwipe) held.push(event);
    else toSwipe(event);
  });
  const judgements = () =>
    judged.mock.calls
      .map(([event]) => event.type)
      .filter((type) => ["AnsweredCorrectly", "AnsweredWrongly", "SkippedQuestion"].includes(type));
  // Two right swipes follow each other, so an equal judgement in the next turn must be reported
  // anew and not be taken for the one before.
  const turns = [
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeLeft(), "AnsweredWrongly"],
    [new SwipeBottom(), "SkippedQuestion"],
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeRight(), "AnsweredCorrectly"],
    [new SwipeLeft(), "AnsweredWrongly"],
  ] as const;
  const pass = (ms: number) =>
    act(async () => {
      clock.advance(ms);
      await Promise.all([game.idle(), swipe.idle()]);
    });
  const expected: string[] = [];
  for (const [swiped, judgement] of turns) {
    await act(() => send(game, new WaitingForStart()));
    await act(() => send(game, new StartedRound()));
    await act(() => send(swipe, swiped));
    // 149 + 1 makes the 150 ms of the slide: one millisecond short nothing may be reported, and at
    // the full time one judgement joins the list.
    await pass(149);
    expect(judgements()).toEqual(expected);
    await pass(1);
    expected.push(judgement);
    expect(judgements()).toEqual(expected);
    // The judged turn's new game states do not slide the card again, however late the toggle comes.
    await pass(1000);
    expect(judgements()).toEqual(expected);
    expect(held).toHaveLength(1);
    await act(async () => {
      // splice(0) empties the list while handing the toggle on, so the next turn counts from zero.
      // swipeCard then turns false, which also lets the card report its next slide.
      for (const event of held.splice(0)) toSwipe(event);
      await swipe.idle();
    });
    expect([swipe.state.swipeCard, card.dataset["view"]]).toEqual([false, "drag"]);
  }
});

test("a drag tints the card as its offset says, springs back when released and tints a new turn's card alike", async () => {
  const { game, swipe, card } = await mountCard();
  await act(() => send(game, new GameInitialised()));
  const judged = vi.spyOn(swipe, "add");
  // What the player sees of the tint: its colour at the opacity it is drawn with.
  const shown = () => {
    // Looked up on each call, because the face and its tint become new elements when the card
    // changes between the turn-over and the moving layer.
    const tint = screen.getByTestId("card-tint");
    const opacity = Number(tint.style.opacity);
    return opacity === 0 ? "none" : `${tint.style.backgroundColor} at ${opacity}`;
  };
  const green = "rgb(76, 175, 80)";
  const red = "rgb(244, 67, 54)";
  const grey = "rgb(158, 158, 158)";
  const dragThrough = (moves: [number, number, string][]) => {
    // The listed offsets count from this start at 100,100, not from the move before: [60, 0]
    // followed by [100, 0] is a step of 40.
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    for (const [x, y, tint] of moves) {
      fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + x, clientY: 100 + y });
      expect(shown(), `at ${x},${y}`).toBe(tint);
    }
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100, clientY: 100 });
  };
  dragThrough([
    [60, 0, `${green} at 0.8`],
    [100, 0, `${green} at 1`],
    [20, 0, "none"],
    [-40, 0, `${red} at 0.367`],
    [-100, 0, `${red} at 1`],
    [0, 60, `${grey} at 0.3`],
    [0, 0, "none"],
  ]);
  expect(shown()).toBe("none");
  expect(screen.getByTestId("card-moving").style.transform).toBe("translate(0px, 0px) rotate(0rad)");
  expect(judged).not.toHaveBeenCalled();
  // The next turn draws the card afresh; its tint shows the same colours.
  await act(() => send(game, new WaitingForStart()));
  await act(() => send(game, new StartedRound()));
  // Grey was the last colour written in the first drag. This card has a new tint element, so the
  // card must forget what it wrote to the old one, or it would take grey as already set and leave
  // the new element without it.
  dragThrough([
    [0, 60, `${grey} at 0.3`],
    [60, 0, `${green} at 0.8`],
  ]);
  expect(shown()).toBe("none");
});

/**
 * Waiting for idle lets the holder finish with the event before a caller checks the state or sends
 * the next one.
 */
async function send<E>(holder: { add(event: E): void; idle(): Promise<void> }, event: E): Promise<void> {
  holder.add(event);
  await holder.idle();
}
