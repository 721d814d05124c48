import type { DeckDb } from "../../../models/database/deck_db.ts";

/**
 * What the game needs of the screen it runs on: the running-out-of-cards warning for a deck. The game
 * page hands it in with the events that come from it.
 */
export interface GameScreen {
  displayUniqueCardsDialog(deck: DeckDb): void;
}

/** Build the board and take the selected players. */
export class GameInitialised {
  readonly type = "GameInitialised";
}

/** Leave the pause and go on with the running timer. */
export class ResumeGame {
  readonly type = "ResumeGame";
}

/** The timer bar's elapsed fraction, 0 to 1, on every tick. */
export class SetCurrentTimerValue {
  readonly type = "SetCurrentTimerValue";
  constructor(readonly value: number) {}
}

/** Flip the card for the next turn and check whether the decks are running out. */
export class WaitingForStart {
  readonly type = "WaitingForStart";
  constructor(readonly screen?: GameScreen) {}
}

/** End the game now with the positions as they stand. */
export class EndGameWithCurrentState {
  readonly type = "EndGameWithCurrentState";
}

/** Toggle the pause. */
export class PauseGame {
  readonly type = "PauseGame";
}

/** The turn time ran out. */
export class Timeout {
  readonly type = "Timeout";
}

/** Reset positions and counters for the next game. */
export class GameEnded {
  readonly type = "GameEnded";
}

/** Finish the turn: win check, drop the card, next player. */
export class EndedRound {
  readonly type = "EndedRound";
  constructor(readonly screen?: GameScreen) {}
}

/** The player starts answering; the timer runs. */
export class StartedRound {
  readonly type = "StartedRound";
}

/** The card was reported: record it and skip it. */
export class FlaggedQuestion {
  readonly type = "FlaggedQuestion";
}

/** Skip the card; the same player goes on. */
export class SkippedQuestion {
  readonly type = "SkippedQuestion";
}

export class AnsweredWrongly {
  readonly type = "AnsweredWrongly";
  constructor(readonly screen?: GameScreen) {}
}

export class AnsweredCorrectly {
  readonly type = "AnsweredCorrectly";
  constructor(readonly screen?: GameScreen) {}
}

export type GameEvent =
  | GameInitialised
  | ResumeGame
  | EndGameWithCurrentState
  | PauseGame
  | Timeout
  | GameEnded
  | StartedRound
  | FlaggedQuestion
  | SkippedQuestion
  | SetCurrentTimerValue
  | WaitingForStart
  | EndedRound
  | AnsweredWrongly
  | AnsweredCorrectly;
