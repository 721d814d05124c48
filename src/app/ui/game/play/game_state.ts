import type { Field } from "../../../data/field_generator.ts";
import type { Player } from "../../../models/player.ts";

export interface GameStateFields {
  /** The players in turn order: the player selection's own list, not a copy. */
  readonly players: Player[];
  readonly fields: readonly Field[];
  /** Turns ended by a correct or wrong answer (and a finish from the pause menu). */
  readonly roundCounter: number;
  /** A card is out: from the flip until it is judged, skipped or reported. */
  readonly isRoundInProgress: boolean;
  /** False once the game is over: the page shows the leaderboard. */
  readonly isGameInProgress: boolean;
  readonly isGamePaused: boolean;
  /** Elapsed fraction of the turn time when the timer bar is (re)started. */
  readonly timerValue: number;
  /** The time ran out; the others must judge now. */
  readonly isWaitingForAnswer: boolean;
  /** The card is flipped and the "start" button waits. */
  readonly isWaitingForStart: boolean;
  readonly wasGamePaused: boolean;
}

const initial: GameStateFields = {
  players: [],
  fields: [],
  roundCounter: 0,
  isRoundInProgress: false,
  isGameInProgress: true,
  isGamePaused: false,
  timerValue: 0,
  isWaitingForAnswer: false,
  isWaitingForStart: false,
  wasGamePaused: false,
};

/** What the game page shows below the board (the pause menu and the leaderboard lie over any of them). */
type GamePhase = "betweenTurns" | "cardFlipped" | "answering" | "timeUp";

/** The state of a running game. No value equality: every change is a new object. */
export class GameState implements GameStateFields {
  readonly players: Player[];
  readonly fields: readonly Field[];
  readonly roundCounter: number;
  readonly isRoundInProgress: boolean;
  readonly isGameInProgress: boolean;
  readonly isGamePaused: boolean;
  readonly timerValue: number;
  readonly isWaitingForAnswer: boolean;
  readonly isWaitingForStart: boolean;
  readonly wasGamePaused: boolean;

  constructor(fields: Partial<GameStateFields> = {}) {
    const f = { ...initial, ...fields };
    this.players = f.players;
    this.fields = f.fields;
    this.roundCounter = f.roundCounter;
    this.isRoundInProgress = f.isRoundInProgress;
    this.isGameInProgress = f.isGameInProgress;
    this.isGamePaused = f.isGamePaused;
    this.timerValue = f.timerValue;
    this.isWaitingForAnswer = f.isWaitingForAnswer;
    this.isWaitingForStart = f.isWaitingForStart;
    this.wasGamePaused = f.wasGamePaused;
  }

  copyWith(change: Partial<GameStateFields>): GameState {
    return new GameState({ ...this, ...change });
  }

  /** The turn's player: `players[roundCounter mod number of players]`; none before the players are set. */
  get currentPlayer(): Player | undefined {
    const count = this.players.length;
    return count === 0 ? undefined : this.players[this.roundCounter % count];
  }

  /**
   * Between turns: the card back and "play"; card flipped: the card and "start"; answering: the card,
   * the running timer bar and the answer buttons; time up: the same with the full bar.
   */
  get phase(): GamePhase {
    if (!this.isRoundInProgress) return "betweenTurns";
    if (this.isWaitingForStart) return "cardFlipped";
    return this.isWaitingForAnswer ? "timeUp" : "answering";
  }

  /** The cycle number the page shows, from 1. */
  get cycle(): number {
    const count = this.players.length;
    return count === 0 ? 1 : Math.floor(this.roundCounter / count) + 1;
  }
}
