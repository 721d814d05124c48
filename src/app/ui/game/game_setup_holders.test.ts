/*
 * Checks the blocs that hold the choices made before a game, and the swipe bloc used during it.
 * Events are queued with add, and idle is awaited before the state is read, because the tests
 * count on the events being handled by then. Several checks compare object identity with toBe,
 * since the blocs share their sets, lists and players with whoever holds the state.
 */
import { describe, expect, test } from "vitest";
import { DeckDb } from "../../models/database/deck_db.ts";
import {
  CardSelectionBloc,
  DeckDeselected,
  DecksCleared,
  DeckSelected,
} from "./card_selection/card_selection_bloc.ts";
import {
  AnswerToQuestion,
  CardSwipeBloc,
  SwipeBottom,
  SwipeLeft,
  SwipeRight,
  ToggleOffSwipe,
} from "./card_swipe/card_swipe_bloc.ts";
import {
  ChosenSettingsState,
  DangerFieldCountChangedEvent,
  GameSettingsBloc,
  TimeoutDurationChangedEvent,
} from "./settings/game_settings_bloc.ts";
import {
  AvatarChanged,
  PlayerAdded,
  PlayerNameChanged,
  PlayerRemoved,
  PlayerSelectionBloc,
  UpdatedPlayerSelectionState,
} from "./player_selection/player_selection_bloc.ts";

/**
 * Takes the colour word out of each avatar path, the part between "avatar" and "1@", so
 * "avatarRed1@" gives "Red". A path of another shape gives undefined and fails the comparison.
 */
const colours = (bloc: PlayerSelectionBloc) =>
  bloc.state.players.map((p) => p.avatar.match(/avatar(\w+?)1@/)?.[1]);

describe("the game settings", () => {
  test("start at 2 danger fields and 5 seconds; each change keeps the other value", async () => {
    const bloc = new GameSettingsBloc();
    expect(bloc.state).toMatchObject({ dangerFieldsCount: 2, roundDurationInSeconds: 5 });
    bloc.add(new DangerFieldCountChangedEvent(4));
    bloc.add(new TimeoutDurationChangedEvent(3));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(ChosenSettingsState);
    expect(bloc.state).toMatchObject({ dangerFieldsCount: 4, roundDurationInSeconds: 3 });
  });
});

describe("the deck selection", () => {
  test("keeps one set in selection order, emptied at once by DecksCleared", async () => {
    const bloc = new CardSelectionBloc();
    // Held from the start so that the last check can prove the set was emptied, not replaced.
    const set = bloc.state.selectedDecks;
    const [a, b, c] = [new DeckDb({ title: "a" }), new DeckDb({ title: "b" }), new DeckDb({ title: "c" })];
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.selectedDecks.size));
    for (const e of [new DeckSelected(b), new DeckSelected(a), new DeckSelected(b), new DeckSelected(c)])
      bloc.add(e);
    bloc.add(new DeckDeselected(a));
    await bloc.idle();
    expect([...bloc.state.selectedDecks]).toEqual([b, c]);
    bloc.add(new DecksCleared());
    await bloc.idle();
    expect(bloc.state.selectedDecks).toBe(set);
    // The sizes after each event: b makes 1, a makes 2, b again stays at 2 but still emits, c
    // makes 3, removing a leaves 2, and clearing leaves 0.
    expect(seen).toEqual([1, 2, 2, 3, 2, 0]);
  });
});

describe("the player selection", () => {
  test("starts with red and blue, equal to the pool's first two but other objects", () => {
    const { allAvatars, players, availableAvatars } = new PlayerSelectionBloc().state;
    expect(players).toHaveLength(2);
    // The starting players must be copies: naming or moving one would otherwise change the entry
    // in allAvatars as well.
    expect(players[0]!.equals(allAvatars[0]) && players[0] !== allAvatars[0]).toBe(true);
    expect(availableAvatars).toEqual(allAvatars.slice(2));
  });

  test("adds the first free colour; a removed player returns to the pool unnamed", async () => {
    const bloc = new PlayerSelectionBloc();
    bloc.add(new PlayerAdded());
    bloc.add(new PlayerNameChanged("Vera", 2));
    await bloc.idle();
    expect(colours(bloc)).toEqual(["Red", "Blue", "Violet"]);
    const violet = bloc.state.players[2]!;
    // Unlike the two starting players, an added player is the pool's own object, so its name is
    // written onto the pool entry.
    expect(violet).toBe(bloc.state.allAvatars[2]);
    expect(violet.name).toBe("Vera");
    bloc.add(new PlayerRemoved(violet));
    bloc.add(new PlayerAdded());
    await bloc.idle();
    expect(colours(bloc)).toEqual(["Red", "Blue", "Violet"]);
    // Violet is the same pool object as before, so the name "Vera" would come back with it if
    // removal did not clear it.
    expect(bloc.state.players[2]!.name).toBeUndefined();
  });

  test("a new avatar keeps the player's place and name and frees the old colour", async () => {
    const bloc = new PlayerSelectionBloc();
    const { players, allAvatars } = bloc.state;
    bloc.add(new PlayerAdded());
    bloc.add(new PlayerNameChanged("Bo", 1));
    await bloc.idle();
    // Taken out before the event, because the players list is changed in place and index 1 will
    // hold another object afterwards.
    const oldBlue = players[1]!;
    const yellow = allAvatars[3]!;
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AvatarChanged(oldBlue, yellow, 1));
    await bloc.idle();
    expect(colours(bloc)).toEqual(["Red", "Yellow", "Violet"]);
    expect(players[1]!.name).toBe("Bo");
    // The new player equals yellow in colour but is a separate object, so giving it the name "Bo"
    // leaves the pool's yellow unnamed.
    expect(players[1]).not.toBe(yellow);
    expect(oldBlue.name).toBeUndefined();
    expect(bloc.state.availableAvatars.some((p) => p.equals(oldBlue))).toBe(true);
    expect(bloc.state.availableAvatars.some((p) => p.equals(yellow))).toBe(false);
    // One avatar change emits two states, and the list keeps its identity through both, so a
    // listener can't detect the change by comparing lists.
    expect(states).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(UpdatedPlayerSelectionState);
    expect(bloc.state.players).toBe(players);
  });
});

describe("the swipe state", () => {
  test.each([
    [new SwipeRight(), AnswerToQuestion.TRUE, true, false],
    [new SwipeLeft(), AnswerToQuestion.FALSE, true, false],
    [new SwipeBottom(), AnswerToQuestion.SKIP, true, false],
    [new ToggleOffSwipe(), AnswerToQuestion.NONE, false, true],
  ])("%s", async (event, answerToQuestion, swipeCard, changeColor) => {
    // A new bloc per row, so each event is judged from the resting state and not from the row
    // before.
    const bloc = new CardSwipeBloc();
    expect(bloc.state).toMatchObject({
      answerToQuestion: AnswerToQuestion.NONE,
      swipeCard: false,
      changeColor: true,
    });
    bloc.add(event);
    await bloc.idle();
    expect(bloc.state).toMatchObject({ answerToQuestion, swipeCard, changeColor });
    expect(String(answerToQuestion)).toBe(`AnswerToQuestion.${answerToQuestion.name}`);
  });
});
