// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { memo } from "react";
import { afterEach, expect, test } from "vitest";
import { CardSwipeBloc, SwipeLeft, ToggleOffSwipe } from "../card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import { GameInitialised, StartedRound, WaitingForStart } from "./game_event.ts";
import { DraggableCard } from "./draggable_card.tsx";

afterEach(() => cleanup());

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

async function send<E>(holder: { add(event: E): void; idle(): Promise<void> }, event: E): Promise<void> {
  holder.add(event);
  await holder.idle();
}
