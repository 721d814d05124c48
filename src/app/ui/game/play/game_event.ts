import type { DeckDb } from "../../../models/database/deck_db.ts";

/**
 * What the game needs of the screen it runs on: the running-out-of-cards warning for a deck. The game
 * page hands it in with the events that come from it.
 */
export interface GameScreen {
  displayUniqueCardsDialog(deck: DeckDb): void;
}

export abstract class GameEvent {}

/** Build the board and take the selected players. */
export class GameInitialised extends GameEvent {}

/** Leave the pause and go on with the running timer. */
export class ResumeGame extends GameEvent {}

/** The timer bar's elapsed fraction, 0 to 1, on every tick. */
export class SetCurrentTimerValue extends GameEvent {
  constructor(readonly value: number) {
    super();
  }
}

/** Flip the card for the next turn and check whether the decks are running out. */
export class WaitingForStart extends GameEvent {
  constructor(readonly screen?: GameScreen) {
    super();
  }
}

/** End the game now with the positions as they stand. */
export class EndGameWithCurrentState extends GameEvent {}

/** Toggle the pause. */
export class PauseGame extends GameEvent {}

/** The turn time ran out. */
export class Timeout extends GameEvent {}

/** Reset positions and counters for the next game. */
export class GameEnded extends GameEvent {}

/** Finish the turn: win check, drop the card, next player. */
export class EndedRound extends GameEvent {
  constructor(readonly screen?: GameScreen) {
    super();
  }
}

/** The player starts answering; the timer runs. */
export class StartedRound extends GameEvent {}

/** The card was reported: record it and skip it. */
export class FlaggedQuestion extends GameEvent {}

/** Skip the card; the same player goes on. */
export class SkippedQuestion extends GameEvent {}

export class AnsweredWrongly extends GameEvent {
  constructor(readonly screen?: GameScreen) {
    super();
  }
}

export class AnsweredCorrectly extends GameEvent {
  constructor(readonly screen?: GameScreen) {
    super();
  }
}
