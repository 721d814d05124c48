import { Bloc, unhandledEvent } from "../../../../core/bloc.ts";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../../core/log.ts";
import { CardAction } from "../../../../games_lib/api/base/game_stats/card_action.ts";
import { CardStat } from "../../../../games_lib/api/base/game_stats/card_stat.ts";
import { deckLanguage } from "../../../data/database_updates/deck_data_deps.ts";
import { FieldDanger, FieldGenerator, FINISH_INDEX } from "../../../data/field_generator.ts";
import type { GameStatsCubit, GameStatsService } from "../../../data/game_stats/game_stats_cubit.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import { DeckType } from "../../../models/database/deck_type.ts";
import type { Player } from "../../../models/player.ts";
import type { CardSelectionBloc } from "../card_selection/card_selection_bloc.ts";
import type { PlayerSelectionBloc } from "../player_selection/player_selection_bloc.ts";
import type { GameSettingsBloc } from "../settings/game_settings_bloc.ts";
import { EndedRound, type GameEvent, type GameScreen } from "./game_event.ts";
import { silentSounds, type GameSounds, type GameSoundsFactory } from "./game_sounds.ts";
import { GameState, type GameStateFields } from "./game_state.ts";
import type { QuestionsCubit } from "./questions_cubit/questions_cubit.ts";

/** Fewer unplayed cards than this at a game's first flip bring the running-out warning. */
const RUNNING_OUT_FIRST = 30;
/** Later flips warn at exactly these counts. */
const RUNNING_OUT_LATER: readonly number[] = [30, 10, 0];

/** How many fields a wrong answer on a danger field moves the token back. */
export const DANGER_FIELD_STEPS_BACK = 1;

/** The user's settings the game reads. */
interface GamePrefs {
  readonly cardLanguage: string;
  readonly soundEnabled: boolean;
}

interface GameBlocDeps {
  readonly questions: Pick<QuestionsCubit, "currentCard" | "markAndRemoveCurrentQuestion">;
  readonly cardSelection: CardSelectionBloc;
  readonly playerSelection: PlayerSelectionBloc;
  readonly gameSettings: GameSettingsBloc;
  readonly gameStats: GameStatsCubit;
  /** The current settings state. */
  readonly prefs: () => GamePrefs;
  /** The decks of the current deck list. */
  readonly decks: () => Iterable<DeckDb>;
  /** The server's game service; asked for only when statistics are sent. */
  readonly statsService: () => GameStatsService;
  readonly sounds?: GameSoundsFactory;
}

/** The rules of a running game: turns, moves, danger fields, the finish, statistics and sounds. */
export class GameBloc extends Bloc<GameEvent, GameState> {
  readonly sounds: GameSounds;
  /** The running-out warning was given for a count of 0 in this game. */
  private shownAtZero = false;
  /** The next running-out check is the game's first. */
  private firstCheck = true;
  /** The last elapsed fraction the timer bar reported; the pause button reads it. */
  lastTimer = 0;

  constructor(private readonly deps: GameBlocDeps) {
    super(new GameState());
    this.sounds = (deps.sounds ?? silentSounds)(() => deps.prefs().soundEnabled);
  }

  getCurrentPlayer(): Player | undefined {
    return this.state.currentPlayer;
  }

  get dangerFieldsCount(): number {
    return this.deps.gameSettings.state.dangerFieldsCount;
  }

  /** The game page has gone (also by the back button): nothing may go on ticking. */
  gamePageClosed(): void {
    this.stopClock();
  }

  override close(): Promise<void> {
    this.stopClock();
    this.sounds.dispose?.();
    return super.close();
  }

  protected onEvent(event: GameEvent): void {
    switch (event.type) {
      case "GameInitialised":
        return this.onGameInitialised();
      case "WaitingForStart":
        return this.onWaitingForStart(event.screen);
      case "StartedRound":
        return this.onStartedRound();
      case "SetCurrentTimerValue":
        this.lastTimer = event.value;
        return;
      case "Timeout":
        return this.onTimeout();
      case "AnsweredCorrectly":
        return this.onAnswered(true, event.screen);
      case "AnsweredWrongly":
        return this.onAnswered(false, event.screen);
      case "EndedRound":
        return this.onEndedRound();
      case "SkippedQuestion":
        return this.onSkippedOrFlagged(CardAction.SKIPPED);
      case "FlaggedQuestion":
        return this.onSkippedOrFlagged(CardAction.MARKED_AS_WRONG);
      case "PauseGame":
        return this.onPauseGame();
      case "ResumeGame":
        return this.onResumeGame();
      case "EndGameWithCurrentState":
        return this.onEndGameWithCurrentState();
      case "GameEnded":
        return this.onGameEnded();
      default:
        return unhandledEvent(event);
    }
  }

  private update(change: Partial<GameStateFields>): void {
    this.emit(this.state.copyWith(change));
  }

  private sound(play: (sounds: GameSounds) => Promise<void>): void {
    fireAndForget(() => play(this.sounds), "Error while playing a game sound");
  }

  private stopClock(): void {
    this.sound((s) => s.stopTimer());
  }

  private onGameInitialised(): void {
    this.shownAtZero = false;
    this.firstCheck = true;
    this.lastTimer = 0;
    const fields = FieldGenerator.shared.generateBoard(this.dangerFieldsCount);
    const players = this.deps.playerSelection.state.players;
    // A pause left over from the last game must not hide the first card's turn-over.
    this.update({ fields, players, isWaitingForStart: false, wasGamePaused: false });
  }

  private onWaitingForStart(screen: GameScreen | undefined): void {
    // The bar reports only changes: the last turn's time must not count for this card.
    this.lastTimer = 0;
    this.sound((s) => s.playCardFlip());
    this.update({ isRoundInProgress: true, isWaitingForStart: true, timerValue: 0 });
    this.checkUniqueCardsEnding(screen);
  }

  private onStartedRound(): void {
    this.lastTimer = 0;
    this.update({
      isRoundInProgress: true,
      isWaitingForAnswer: false,
      isWaitingForStart: false,
      timerValue: 0,
    });
    this.sound((s) => s.playTimer());
  }

  private onTimeout(): void {
    const s = this.state;
    // A late time-out (after a skip, a report or a pause) must not turn the next card into time-up.
    if (!s.isRoundInProgress || s.isWaitingForStart || s.isWaitingForAnswer || s.isGamePaused) return;
    this.stopClock();
    this.update({ isRoundInProgress: true, timerValue: 1, isWaitingForAnswer: true });
    this.sound((s) => s.playTimeout());
  }

  private onAnswered(correct: boolean, screen: GameScreen | undefined): void {
    const player = this.getCurrentPlayer();
    if (!player) return;
    this.stopClock();
    this.saveCardStat(correct ? CardAction.CORRECT : CardAction.WRONG);
    this.add(new EndedRound(screen));
    if (correct) player.position += 1;
    else if (this.state.fields[player.position] instanceof FieldDanger)
      player.position -= DANGER_FIELD_STEPS_BACK;
    this.update({ timerValue: 0, isWaitingForAnswer: false, isRoundInProgress: false, wasGamePaused: false });
    this.sound((s) => (correct ? s.playCorrectAnswer() : s.playWrongAnswer()));
  }

  private onEndedRound(): void {
    const { players } = this.state;
    const player = this.getCurrentPlayer();
    const last = players[players.length - 1];
    const won =
      player !== undefined && player.equals(last) && players.some((p) => p.position === FINISH_INDEX);
    if (won) this.sound((s) => s.playFanfare());
    this.markCurrentCard();
    this.update({
      roundCounter: this.state.roundCounter + 1,
      isRoundInProgress: false,
      isGameInProgress: !won,
      isWaitingForAnswer: false,
    });
  }

  private onSkippedOrFlagged(action: CardAction): void {
    const skipped = action === CardAction.SKIPPED;
    if (skipped) this.stopClock();
    this.saveCardStat(action);
    this.markCurrentCard();
    // The next card starts from its turn-over, so the wait for "start" ends here too.
    this.update({
      isRoundInProgress: false,
      timerValue: 0,
      isWaitingForAnswer: false,
      wasGamePaused: false,
      isWaitingForStart: false,
    });
    if (skipped) this.sound((s) => s.playSkip());
  }

  private onPauseGame(): void {
    const s = this.state;
    this.update({ isGamePaused: !s.isGamePaused, wasGamePaused: s.isWaitingForStart });
    this.stopClock();
  }

  private onResumeGame(): void {
    this.update({ isGamePaused: false, wasGamePaused: true, timerValue: this.lastTimer });
    // Only a running timer ticks: not before "start", not after the time is up, not between turns.
    if (this.state.phase === "answering" && this.deps.prefs().soundEnabled) this.sound((s) => s.playTimer());
  }

  private onEndGameWithCurrentState(): void {
    this.stopClock();
    this.sound((s) => s.playFanfare());
    try {
      // With the cards used up there is no card on top to put aside; the records still go.
      this.markCurrentCard();
      this.sendGameData();
    } catch (error) {
      print("Error occurred while ending the game: ", describeValue(error));
    }
    this.update({
      roundCounter: this.state.roundCounter + 1,
      isRoundInProgress: false,
      isGameInProgress: false,
      isGamePaused: false,
      isWaitingForAnswer: false,
    });
  }

  private onGameEnded(): void {
    this.stopClock();
    for (const player of this.state.players) player.position = 0;
    // A quit while the card waited for "start" must also leave the game between turns.
    this.update({
      roundCounter: 0,
      isGameInProgress: true,
      isRoundInProgress: false,
      isGamePaused: false,
      isWaitingForAnswer: false,
      isWaitingForStart: false,
    });
  }

  /**
   * Marks and drops the card of the turn. With no card left in the selection there is nothing to
   * mark, and the turn still ends: the judged answer counts and the next player comes.
   */
  private markCurrentCard(): void {
    if (this.deps.questions.currentCard()) this.deps.questions.markAndRemoveCurrentQuestion();
  }

  /** One statistic for the current card; dropped when no card is loaded. */
  private saveCardStat(action: CardAction): void {
    const card = this.deps.questions.currentCard();
    if (!card) return;
    const cardId: unknown = card.key;
    const seconds = this.deps.gameSettings.state.roundDurationInSeconds;
    this.deps.gameStats.addCardStat(
      CardStat((b) => {
        b.cardID = String(cardId);
        b.action = action;
        b.timeToGuessInMilliseconds = Math.floor(this.lastTimer * seconds * 1000);
      }),
    );
  }

  private sendGameData(): void {
    const service = this.deps.statsService();
    fireAndForget(this.deps.gameStats.sendCardStats(service), "Error while sending the game statistics");
  }

  /** Warns once the selected decks run short of unplayed cards. */
  private checkUniqueCardsEnding(screen: GameScreen | undefined): void {
    if (!screen) return;
    const selected = [...this.deps.cardSelection.state.selectedDecks];
    const count = selected.reduce((sum, deck) => sum + deck.freshQuestions.length, 0);
    const language = deckLanguage(this.deps.prefs().cardLanguage);
    const ownsPremium = [...this.deps.decks()].some(
      (d) => d.isBought === true && d.type === DeckType.PREMIUM && d.language === language,
    );
    let due: boolean;
    if (this.firstCheck) {
      if (count === 0) this.shownAtZero = true;
      due = count < RUNNING_OUT_FIRST && !ownsPremium;
      this.firstCheck = false;
    } else {
      due = RUNNING_OUT_LATER.includes(count) && !ownsPremium && !this.shownAtZero;
      if (count === 0) this.shownAtZero = true;
    }
    const deck = selected[0];
    if (due && deck) screen.displayUniqueCardsDialog(deck);
  }
}
