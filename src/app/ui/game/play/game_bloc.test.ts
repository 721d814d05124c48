/*
 * Plays whole games against a GameBloc and checks positions, phases, marked cards, statistics,
 * sounds and the warnings about running out of cards. startGame builds the bloc on real selection,
 * settings and statistics holders, with recorders for sounds, requests and dialogs and a card list
 * that just counts up. A test then gives play a script of short words, which eventsOf turns into
 * events that are sent one at a time, each after the last has been handled. phase folds the flags
 * of a state into one short string for comparing. The recorders belong to one game, while the
 * captured log is shared and cleared after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { captureLog } from "../../../../core/log.ts";
import { CardAction } from "../../../../games_lib/api/base/game_stats/card_action.ts";
import type { StatsWrapper } from "../../../../games_lib/api/base/game_stats/stats_wrapper.ts";
import type { ApiResponse } from "../../../../games_lib/api/client/api_response.ts";
import { GameStatsCubit, GameStatsPending } from "../../../data/game_stats/game_stats_cubit.ts";
import type { CardDb } from "../../../models/database/card_db.ts";
import { DeckDb } from "../../../models/database/deck_db.ts";
import { DeckType } from "../../../models/database/deck_type.ts";
import { CardSelectionBloc, DeckSelected } from "../card_selection/card_selection_bloc.ts";
import { PlayerAdded, PlayerSelectionBloc } from "../player_selection/player_selection_bloc.ts";
import { ChosenSettingsState, GameSettingsBloc } from "../settings/game_settings_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import {
  AnsweredCorrectly,
  AnsweredWrongly,
  EndGameWithCurrentState,
  FlaggedQuestion,
  GameEnded,
  GameInitialised,
  PauseGame,
  ResumeGame,
  SetCurrentTimerValue,
  SkippedQuestion,
  StartedRound,
  Timeout,
  WaitingForStart,
  type GameEvent,
  type GameScreen,
} from "./game_event.ts";
import type { GameSounds } from "./game_sounds.ts";
import type { GameState } from "./game_state.ts";

/** Sound calls in order, and whether the clock would be ticking now. */
class RecordingSounds implements GameSounds {
  readonly calls: string[] = [];
  clockRunning = false;
  constructor(private readonly enabled: () => boolean) {}
  private play(name: string) {
    this.calls.push(name);
    return Promise.resolve();
  }
  playTimer() {
    // The call is recorded even with sound off; only clockRunning depends on the setting, which is
    // asked anew at each start. Tests can thus tell "was asked to play" from "would be heard".
    if (this.enabled()) this.clockRunning = true;
    return this.play("timer");
  }
  stopTimer() {
    this.clockRunning = false;
    return this.play("stopTimer");
  }
  playTimeout = () => this.play("timeout");
  playCorrectAnswer = () => this.play("correct");
  playWrongAnswer = () => this.play("wrong");
  playSkip = () => this.play("skip");
  playCardFlip = () => this.play("flip");
  playFanfare = () => this.play("fanfare");
}

/** A card list that never runs dry: card n, n+1, ... */
class EndlessCards {
  next = 1;
  marked: number[] = [];
  empty = false;
  /**
   * Reading does not move on: the same key comes back until markAndRemoveCurrentQuestion counts
   * up. With empty set this throws, whereas currentCard answers undefined.
   */
  getCard(): CardDb {
    if (this.empty) throw new Error("No more questions error");
    return { key: this.next } as unknown as CardDb;
  }
  currentCard(): CardDb | undefined {
    return this.empty ? undefined : this.getCard();
  }
  markAndRemoveCurrentQuestion(): void {
    // With empty set, getCard throws here before anything is recorded or counted, so marked and
    // next stay as they were.
    this.marked.push(this.getCard().key as number);
    this.next++;
  }
}

interface Setup {
  players?: number;
  dangers?: number;
  seconds?: number;
  /**
   * Starting positions in player order; players left out keep the position the new game gave them.
   */
  at?: number[];
  cardLanguage?: string;
  soundEnabled?: boolean;
  owned?: DeckDb[];
  selected?: DeckDb[];
}

async function startGame(setup: Setup = {}) {
  const playerSelection = new PlayerSelectionBloc();
  // The selection already holds two players, so the count starts at 2: players: 3 adds one, and
  // anything below 2 still gives two.
  for (let n = 2; n < (setup.players ?? 2); n++) playerSelection.add(new PlayerAdded());
  await playerSelection.idle();
  const gameSettings = new GameSettingsBloc(new ChosenSettingsState(setup.dangers ?? 2, setup.seconds ?? 5));
  const cardSelection = new CardSelectionBloc();
  for (const deck of setup.selected ?? []) cardSelection.add(new DeckSelected(deck));
  await cardSelection.idle();
  const prefs = { cardLanguage: setup.cardLanguage ?? "en", soundEnabled: setup.soundEnabled ?? true };
  const cards = new EndlessCards();
  const gameStats = new GameStatsCubit();
  const requests: StatsWrapper[] = [];
  let sounds: RecordingSounds | undefined;
  const bloc = new GameBloc({
    questions: cards,
    cardSelection,
    playerSelection,
    gameSettings,
    gameStats,
    prefs: () => prefs,
    decks: () => setup.owned ?? [],
    statsService: () => ({
      saveGameStats: (body) => {
        requests.push(body);
        return Promise.resolve({ error: undefined, isSuccessful: true } as ApiResponse<unknown>);
      },
    }),
    // Keeps the recorder while handing it to the bloc, together with the bloc's own check for
    // whether sound is on. The sounds! in the result relies on the bloc having called this by
    // then.
    sounds: (enabled) => (sounds = new RecordingSounds(enabled)),
  });
  const dialogs: DeckDb[] = [];
  // The script events carry this very object, so a test can replace displayUniqueCardsDialog on it
  // later and still catch the warnings.
  const screen: GameScreen = { displayUniqueCardsDialog: (deck) => dialogs.push(deck) };
  bloc.add(new GameInitialised());
  await bloc.idle();
  // Written straight into the players once GameInitialised has been handled, without an event, so
  // no new state goes out for it. More positions than players would throw here.
  (setup.at ?? []).forEach((at, i) => (bloc.state.players[i]!.position = at));
  return { bloc, cards, gameStats, requests, sounds: sounds!, prefs, dialogs, screen, cardSelection };
}

type Game = Awaited<ReturnType<typeof startGame>>;

/** Script words: flip, start, right, wrong, skip, flag, timeout, pause, resume, finish, end, init; t=0.4 sets the timer. */
function eventsOf(script: string, game: Game): GameEvent[] {
  // Runs of white space count as one break, and the filter drops the empty word an empty script
  // would leave, so that script gives no events.
  return script
    .split(/\s+/)
    .filter(Boolean)
    .flatMap((word): GameEvent[] => {
      if (word.startsWith("t=")) return [new SetCurrentTimerValue(Number(word.slice(2)))];
      const turn = { "T+": "right", "T-": "wrong" }[word];
      // T+ and T- stand for a whole turn: "T+" becomes the same three events as "flip start
      // right". This is why each word yields a list and flatMap joins them.
      if (turn) return [new WaitingForStart(game.screen), new StartedRound(), ...eventsOf(turn, game)];
      const made = {
        flip: () => new WaitingForStart(game.screen),
        start: () => new StartedRound(),
        right: () => new AnsweredCorrectly(game.screen),
        wrong: () => new AnsweredWrongly(game.screen),
        skip: () => new SkippedQuestion(),
        flag: () => new FlaggedQuestion(),
        timeout: () => new Timeout(),
        pause: () => new PauseGame(),
        resume: () => new ResumeGame(),
        finish: () => new EndGameWithCurrentState(),
        end: () => new GameEnded(),
        init: () => new GameInitialised(),
      }[word];
      // A mistyped word stops the test instead of being passed over, which could let a row pass
      // without playing what it says.
      if (!made) throw new Error(`unknown script word ${word}`);
      return [made()];
    });
}

/** Sends the events one by one, each once the last one's state is out, as the page does. */
async function play(game: Game, script: string): Promise<GameState> {
  // All events of the script are made before the first is sent, so they cannot depend on states
  // reached on the way.
  for (const event of eventsOf(script, game)) {
    game.bloc.add(event);
    await game.bloc.idle();
  }
  return game.bloc.state;
}

/**
 * Gives the phase, then "+paused", then "+over" as they apply: a paused turn reads
 * "answering+paused", a finished game "between+over". Flags that contradict each other read "odd",
 * whatever phase the state itself claims, so a broken mix fails the comparison.
 */
function phase(s: GameState): string {
  // Flags that fit no phase of the page.
  const odd =
    (!s.isRoundInProgress && (s.isWaitingForStart || s.isWaitingForAnswer)) ||
    (s.isWaitingForStart && s.isWaitingForAnswer);
  const base = odd
    ? "odd"
    : { betweenTurns: "between", cardFlipped: "flipped", answering: "answering", timeUp: "timeup" }[s.phase];
  return `${base}${s.isGamePaused ? "+paused" : ""}${s.isGameInProgress ? "" : "+over"}`;
}

const log = captureLog();
afterEach(() => log.clear());

describe("the rules", () => {
  // setup.at holds the positions before the script, at those expected after it, and rc the
  // expected roundCounter. Turns pass from player to player: with four dangers and [2, 8], "T- T-
  // T- T-" lets both play twice. The first round takes them back to 1 and 7; there they stand on
  // plain fields and the second round leaves them. Skips and reports do not raise rc and keep the
  // same player. phase is compared only in rows that name it.
  test.each<{ name: string; setup: Setup; script: string; at: number[]; rc: number; phase?: string }>([
    { name: "a correct answer moves one field on", setup: {}, script: "T+", at: [1, 0], rc: 1 },
    { name: "a wrong answer on the start stays", setup: {}, script: "T-", at: [0, 0], rc: 1 },
    { name: "wrong on danger 5 goes back", setup: { at: [5, 0] }, script: "T-", at: [4, 0], rc: 1 },
    { name: "wrong on plain 4 stays", setup: { at: [4, 0] }, script: "T-", at: [4, 0], rc: 1 },
    { name: "wrong on danger 9 goes to 8", setup: { at: [9, 0] }, script: "T-", at: [8, 0], rc: 1 },
    { name: "wrong on 8 stays (2 dangers)", setup: { at: [8, 0] }, script: "T-", at: [8, 0], rc: 1 },
    { name: "1 danger: 5 is plain", setup: { dangers: 1, at: [5, 9] }, script: "T- T-", at: [5, 8], rc: 2 },
    { name: "3 dangers: 3 and 6", setup: { dangers: 3, at: [3, 6] }, script: "T- T-", at: [2, 5], rc: 2 },
    { name: "3 dangers: 2 is plain", setup: { dangers: 3, at: [2, 9] }, script: "T- T-", at: [2, 8], rc: 2 },
    {
      name: "4 dangers: 2 back to 1 and 8 to 7, then both stay",
      setup: { dangers: 4, at: [2, 8] },
      script: "T- T- T- T-",
      at: [1, 7],
      rc: 4,
    },
    { name: "0 dangers: 9 is plain", setup: { dangers: 0, at: [9, 5] }, script: "T- T-", at: [9, 5], rc: 2 },
    { name: "5 dangers is none", setup: { dangers: 5, at: [9, 5] }, script: "T- T-", at: [9, 5], rc: 2 },
    {
      name: "the first player on the finish waits for the cycle",
      setup: { at: [9, 3] },
      script: "T+",
      at: [10, 3],
      rc: 1,
    },
    {
      name: "the cycle ends and so does the game",
      setup: { at: [9, 3] },
      script: "T+ T-",
      at: [10, 3],
      rc: 2,
      phase: "between+over",
    },
    {
      name: "a skip after the finish gives the same player a new card",
      setup: { at: [9, 3] },
      script: "T+ flip start skip",
      at: [10, 3],
      rc: 1,
    },
    {
      name: "both reach the finish: a tie",
      setup: { at: [9, 9] },
      script: "T+ T+",
      at: [10, 10],
      rc: 2,
      phase: "between+over",
    },
    {
      name: "the last player finishes: over at once",
      setup: { at: [5, 9] },
      script: "T- T+",
      at: [4, 10],
      rc: 2,
      phase: "between+over",
    },
    {
      name: "3 players: the middle one finishes, the last still plays",
      setup: { players: 3, at: [0, 9, 0] },
      script: "T+ T+",
      at: [1, 10, 0],
      rc: 2,
    },
    {
      name: "3 players: over after the last turn of the cycle",
      setup: { players: 3, at: [0, 9, 0] },
      script: "T+ T+ T-",
      at: [1, 10, 0],
      rc: 3,
      phase: "between+over",
    },
    {
      name: "3 players: the first on the finish waits a whole cycle",
      setup: { players: 3, at: [9, 0, 0] },
      script: "T+ T+",
      at: [10, 1, 0],
      rc: 2,
    },
    {
      name: "time-up moves nothing; the judgement does",
      setup: {},
      script: "flip start timeout",
      at: [0, 0],
      rc: 0,
      phase: "timeup",
    },
    { name: "judged after time-up", setup: {}, script: "flip start timeout right", at: [1, 0], rc: 1 },
    {
      name: "a time-out between turns is ignored",
      setup: {},
      script: "timeout",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
    {
      name: "a time-out before start is ignored",
      setup: {},
      script: "flip timeout",
      at: [0, 0],
      rc: 0,
      phase: "flipped",
    },
    {
      name: "a late time-out after a skip is ignored",
      setup: {},
      script: "flip start skip timeout",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
    {
      name: "a time-out while paused is ignored",
      setup: {},
      script: "flip start pause timeout",
      at: [0, 0],
      rc: 0,
      phase: "answering+paused",
    },
    {
      name: "a skip keeps the counter",
      setup: {},
      script: "flip start skip flip start skip",
      at: [0, 0],
      rc: 0,
    },
    {
      name: "a skip while waiting for start ends the wait",
      setup: {},
      script: "flip skip",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
    {
      name: "a report while waiting for start ends the wait",
      setup: {},
      script: "flip pause flag pause",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
    {
      name: "pause between turns and again",
      setup: {},
      script: "pause",
      at: [0, 0],
      rc: 0,
      phase: "between+paused",
    },
    { name: "pause toggles", setup: {}, script: "pause pause", at: [0, 0], rc: 0, phase: "between" },
    {
      name: "pause when flipped",
      setup: {},
      script: "flip pause",
      at: [0, 0],
      rc: 0,
      phase: "flipped+paused",
    },
    {
      name: "pause in time-up keeps time-up",
      setup: {},
      script: "flip start timeout pause resume",
      at: [0, 0],
      rc: 0,
      phase: "timeup",
    },
    {
      name: "resume while answering",
      setup: {},
      script: "flip start t=0.4 pause resume",
      at: [0, 0],
      rc: 0,
      phase: "answering",
    },
    {
      name: "finish from the pause menu keeps positions",
      setup: { at: [3, 4] },
      script: "T+ flip start pause finish",
      at: [4, 4],
      rc: 2,
      phase: "between+over",
    },
    {
      name: "finish between turns",
      setup: {},
      script: "pause finish",
      at: [0, 0],
      rc: 1,
      phase: "between+over",
    },
    {
      name: "GameEnded resets for the next game",
      setup: { at: [9, 3] },
      script: "T+ T- end",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
    {
      name: "quit during a turn resets too",
      setup: { at: [2, 2] },
      script: "flip start end",
      at: [0, 0],
      rc: 0,
    },
    {
      name: "quit while the card waits for start leaves the game between turns",
      setup: {},
      script: "flip pause end",
      at: [0, 0],
      rc: 0,
      phase: "between",
    },
  ])("$name", async ({ setup, script, at, rc, phase: expected }) => {
    const game = await startGame(setup);
    const state = await play(game, script);
    expect(state.players.map((p) => p.position)).toEqual(at);
    expect(state.roundCounter).toBe(rc);
    if (expected) expect(phase(state)).toBe(expected);
    // No token ever passes the finish.
    expect(state.players.every((p) => p.position <= 10)).toBe(true);
  });

  test("the page first sees the moved token with the same player, then the next player", async () => {
    const game = await startGame();
    await play(game, "flip start");
    const seen: string[] = [];
    // Subscribed after "flip start", so the list holds only what the judgement itself sends out.
    game.bloc.subscribe((s) => seen.push(`${s.players[0]!.position}@${s.roundCounter}:${phase(s)}`));
    await play(game, "right");
    // Two states come from one answer: first the token on field 1 with the counter still at 0,
    // then the counter at 1. Merging them would pass the turn on before the page has seen the
    // move.
    expect(seen).toEqual(["1@0:between", "1@1:between"]);
    expect(game.bloc.getCurrentPlayer()).toBe(game.bloc.state.players[1]);
  });

  test("the game plays with the selection's own players, names kept after GameEnded", async () => {
    const game = await startGame({ players: 3 });
    const players = game.bloc.state.players;
    players[2]!.name = "Cleo";
    await play(game, "T+ T+ T+ T+ T+ T+");
    // Six turns of three players are two full cycles, so the game now stands in its third. Each
    // token is on field 2, well short of the finish.
    expect(game.bloc.state.cycle).toBe(3);
    await play(game, "end");
    // toBe asks for the same array, not an equal one: ending a game resets the players in place,
    // and the name set above lives on with them.
    expect(game.bloc.state.players).toBe(players);
    expect(players[2]!.name).toBe("Cleo");
  });

  // The card turns over only while it waits for start and wasGamePaused is false. The flag must
  // therefore be true once a flipped card has been paused, or closing the pause would turn the
  // card over again, and false again for a new game.
  test.each([
    ["pause when flipped", "flip pause", true],
    ["pause while answering", "flip start pause", false],
    ["resume", "flip start pause resume", true],
    ["a judged card", "flip start pause resume right", false],
    ["a new game", "flip pause finish end init", false],
  ])("wasGamePaused after %s", async (_, script, expected) => {
    const game = await startGame();
    expect((await play(game, script)).wasGamePaused).toBe(expected);
  });

  test("resume restarts the bar at the last reported fraction and the clock only with sound", async () => {
    for (const soundEnabled of [true, false]) {
      const game = await startGame({ soundEnabled });
      const state = await play(game, "flip start t=0.4 pause resume");
      expect(state.timerValue).toBe(0.4);
      expect(game.bloc.lastTimer).toBe(0.4);
      // The recorder counts calls even when silent, so the start of the turn gives one "timer"
      // either way. With sound on the resume adds the second; with sound off it must not ask for
      // the clock at all.
      expect(game.sounds.calls.filter((c) => c === "timer")).toHaveLength(soundEnabled ? 2 : 1);
    }
  });

  test("the cards: each judged, skipped, reported and finished card is marked once; a won game marks the last", async () => {
    const game = await startGame({ at: [9, 0] });
    // Card 1 is skipped, card 2 judged right and takes the first player from 9 to the finish, card
    // 3 reported and card 4 judged wrong, which ends the cycle and the game. The second pause only
    // closes the first one.
    await play(game, "flip start skip T+ flip pause flag pause T-");
    expect(game.cards.marked).toEqual([1, 2, 3, 4]);
    expect(phase(game.bloc.state)).toBe("between+over");
    await play(game, "end init pause finish");
    // Finishing between turns marks the card the next turn would have shown.
    expect(game.cards.marked).toEqual([1, 2, 3, 4, 5]);
  });

  test("with no card left each turn still ends: the judged answer counts and the next player comes", async () => {
    const game = await startGame({ at: [8, 9] });
    // Set once the game has begun: from here getCard and the marking throw, and currentCard gives
    // undefined.
    game.cards.empty = true;
    const seen: string[] = [];
    game.bloc.subscribe((s) => seen.push(`${s.roundCounter}:${phase(s)}`));
    await play(game, "flip start right");
    expect(game.bloc.state.players[0]!.position).toBe(9);
    expect(game.bloc.getCurrentPlayer()).toBe(game.bloc.state.players[1]);
    // A skip or a report leaves the same player between turns.
    await play(game, "flip start skip flip flag");
    // Five states for five events, all with the counter at 1: neither the skip nor the report
    // counts as a turn, and both end between turns although no card could be marked.
    expect(seen.slice(-5)).toEqual(["1:flipped", "1:answering", "1:between", "1:flipped", "1:between"]);
    await play(game, "T+ T+ T-");
    expect(game.bloc.state.roundCounter).toBe(4);
    expect(game.bloc.state.players.map((p) => p.position)).toEqual([10, 10]);
    expect(phase(game.bloc.state)).toBe("between+over");
    expect(game.cards.marked).toEqual([]);
    expect(game.gameStats.state).not.toBeInstanceOf(GameStatsPending);
    await play(game, "end init pause finish");
    // No card to put aside is no error, and with nothing recorded nothing is sent.
    expect(log.lines.filter((line) => line.startsWith("Error occurred while ending the game"))).toEqual([]);
    expect(game.bloc.state.isGameInProgress).toBe(false);
    expect(game.requests).toHaveLength(0);
  });

  // The last column is the lastTimer expected. In the second row 0.3 is reported after the flip,
  // so only the start of the clock can have cleared it; in the first row the script ends on the
  // flip, which must clear 0.6 by itself.
  test.each([
    ["a new card is flipped", "flip start t=0.6 right flip", 0],
    ["the clock starts", "flip start t=0.6 skip flip t=0.3 start", 0],
    ["a new game begins", "flip start t=0.6 pause finish end init", 0],
    ["the bar reports", "flip start t=0.6", 0.6],
  ])("the last turn's time is gone when %s", async (_, script, expected) => {
    const game = await startGame();
    await play(game, script);
    expect(game.bloc.lastTimer).toBe(expected);
  });
});

describe("the statistics", () => {
  // Flattens each record to "card:action:milliseconds", so that order, action and time are
  // compared in one go.
  const actions = (body: StatsWrapper) =>
    body.stats.cardStats.data
      .toArray()
      .map((s) => `${s.cardID}:${s.action.name}:${s.timeToGuessInMilliseconds}`);

  test("one record per judged card; only a finish from the pause menu sends, with the won game's records too", async () => {
    const game = await startGame({ seconds: 3, at: [9, 9] });
    // Both players start on 9. The first reaches the finish with card 1; the second runs out of
    // time on card 2 and is judged wrong, which closes the cycle and the game. A game won this way
    // sends nothing yet.
    await play(game, "flip start t=0.4 right flip start timeout t=1 wrong");
    expect(phase(game.bloc.state)).toBe("between+over");
    expect(game.requests).toHaveLength(0);
    // The card list counts on across games, so the second game begins with card 3, skipped, then
    // card 4, reported. The pause after the report closes the menu and the next one opens it again
    // for the finish. The card put aside by the finish gets no record.
    await play(game, "end init flip start t=0.7 skip flip pause flag pause pause finish");
    expect(game.requests).toHaveLength(1);
    // Times are the reported fraction of the 3 seconds: 0.4 gives 1200 and 1 gives 3000. For 0.7
    // the result is 2099, because 0.7 * 3 in floating point falls just short of 2.1 and the
    // milliseconds are cut off, not rounded.
    expect(actions(game.requests[0]!)).toEqual([
      "1:CORRECT:1200",
      "2:WRONG:3000",
      "3:SKIPPED:2099",
      // Reported before its clock started: no time of the card before.
      `4:${CardAction.MARKED_AS_WRONG.name}:0`,
    ]);
  });

  test("a finish from the pause menu with the cards used up still sends the records", async () => {
    const game = await startGame();
    await play(game, "T+ T-");
    // The finish puts the current card aside, which now throws. That must not keep the two records
    // already made from being sent, nor the game from ending.
    game.cards.empty = true;
    await play(game, "pause finish");
    expect(game.requests).toHaveLength(1);
    expect(actions(game.requests[0]!).map((a) => a.split(":")[1])).toEqual(["CORRECT", "WRONG"]);
    expect(game.bloc.state.isGameInProgress).toBe(false);
  });
});

describe("the clock sound", () => {
  test.each([
    ["a correct answer", "right"],
    ["a wrong answer", "wrong"],
    ["a skip", "skip"],
    ["the time-out", "timeout"],
    ["a pause", "pause"],
    ["a finish from the pause menu", "pause finish"],
    ["a quit to the menu", "end"],
  ])("ticks during a turn and stops on %s", async (_, wayOut) => {
    const game = await startGame();
    await play(game, "flip start");
    // Checked before the way out is played: if the clock had never started, finding it silent
    // afterwards would prove nothing.
    expect(game.sounds.clockRunning).toBe(true);
    await play(game, wayOut);
    expect(game.sounds.clockRunning).toBe(false);
  });

  test.each([
    ["while answering", "flip start t=0.4 pause resume", true],
    ["with the card shown before start", "flip pause resume", false],
    ["after the time is up", "flip start timeout pause resume", false],
    ["between turns", "pause resume", false],
    ["between turns after a judged card", "T+ pause resume", false],
  ])("a resume %s ticks only if a timer runs", async (_, script, ticking) => {
    const game = await startGame();
    await play(game, script);
    expect(game.sounds.clockRunning).toBe(ticking);
    // Where no timer runs, the last call must still be stopTimer, so a resume that started the
    // clock and stopped it for another reason would not be the only thing ruled out: no later
    // "timer" call may follow either.
    expect(game.sounds.calls.at(-1)).toBe(ticking ? "timer" : "stopTimer");
  });

  test("stops when the game page goes away", async () => {
    const game = await startGame();
    await play(game, "flip start");
    // A direct call, not an event, so the clock must be silent as soon as it returns; nothing is
    // awaited before the check.
    game.bloc.gamePageClosed();
    expect(game.sounds.clockRunning).toBe(false);
  });

  test("plays the game's sounds in turn order", async () => {
    const game = await startGame({ at: [0, 9] });
    await play(game, "flip start timeout wrong flip start skip flip start right");
    // One line per turn. The time-out stops the clock and the judgement after it stops it once
    // more, hence two "stopTimer" in the first. The skip leaves the second player on, who then
    // moves from 9 to the finish as the last of the cycle, so the fanfare follows at once.
    expect(game.sounds.calls).toEqual([
      ...["flip", "timer", "stopTimer", "timeout", "stopTimer", "wrong"],
      ...["flip", "timer", "stopTimer", "skip"],
      ...["flip", "timer", "stopTimer", "correct", "fanfare"],
    ]);
  });
});

describe("the running-out check", () => {
  // Makes a deck with the given number of cards, numbered from 1. The fields are spread last, so
  // they can replace any of the defaults.
  const deck = (fresh: number, fields: Partial<ConstructorParameters<typeof DeckDb>[0]> = {}) =>
    new DeckDb({
      title: "d",
      language: "en",
      questions: Array.from({ length: fresh }, (_, i) => i + 1),
      ...fields,
    });
  const premium = (language: string, isBought = true) =>
    deck(0, { type: DeckType.PREMIUM, language, isBought });

  // first is the number of cards left at the first flip, later the number at each flip after it,
  // and dialogs the numbers at which a warning came. The first flip warns below 30, so 29 does and
  // 30 does not; later flips warn at exactly 30, 10 and 0, and at 0 just once. A bought premium
  // deck in the card language silences all of this. For the card language "el" that deck must be
  // marked "gr", so one marked "el" still warns.
  test.each<{ name: string; first: number; later?: number[]; setup?: Setup; dialogs: number[] }>([
    { name: "29 at the first flip", first: 29, dialogs: [29] },
    { name: "30 at the first flip", first: 30, dialogs: [] },
    { name: "0 at the first flip, then never again at 0", first: 0, later: [0, 0], dialogs: [0] },
    {
      name: "later flips: exactly 30, 10 and 0",
      first: 40,
      later: [31, 30, 29, 11, 10, 9, 1, 0, 0],
      dialogs: [30, 10, 0],
    },
    {
      name: "an owned premium deck of the card language",
      first: 5,
      later: [30, 10, 0],
      setup: { owned: [premium("en")] },
      dialogs: [],
    },
    {
      name: "0 first with a premium deck still counts as shown",
      first: 0,
      later: [0],
      setup: { owned: [premium("en")] },
      dialogs: [],
    },
    {
      name: "a premium deck of another language",
      first: 5,
      later: [10],
      setup: { owned: [premium("it")] },
      dialogs: [5, 10],
    },
    { name: "a premium deck not bought", first: 5, setup: { owned: [premium("en", false)] }, dialogs: [5] },
    {
      name: "a basic deck owned is no premium",
      first: 5,
      setup: { owned: [deck(0, { type: DeckType.BASIC, isBought: true })] },
      dialogs: [5],
    },
    {
      name: 'Greek: a premium "gr" deck counts for the card language "el"',
      first: 5,
      later: [10],
      setup: { cardLanguage: "el", owned: [premium("gr")] },
      dialogs: [],
    },
    {
      name: "Greek without a premium deck",
      first: 5,
      setup: { cardLanguage: "el", owned: [premium("el")] },
      dialogs: [5],
    },
  ])("$name", async ({ first, later = [], setup = {}, dialogs }) => {
    const selected = deck(first);
    const game = await startGame({ ...setup, selected: [selected] });
    const counts: number[] = [];
    game.screen.displayUniqueCardsDialog = (d) => {
      expect(d).toBe(selected);
      counts.push(d.freshQuestions.length);
    };
    for (const count of [first, ...later]) {
      // The selected deck itself is changed before each flip, so the bloc has to count the cards
      // anew each time. The flips follow each other without a turn being played, as the check
      // belongs to the flip alone.
      selected.questions = Array.from({ length: count }, (_, i) => i + 1);
      await play(game, "flip");
    }
    expect(counts).toEqual(dialogs);
  });

  test("sums the unplayed cards of every selected deck, warns for the first one, and starts over each game", async () => {
    // Two of the 20 cards are already answered, which leaves 18. With the 15 of the other deck
    // that makes 33, so the first flip stays quiet although each deck alone is below 30.
    const a = deck(20, { alreadyAnsweredQuestions: [1, 2] });
    const b = deck(15);
    const game = await startGame({ selected: [a, b] });
    const shown: DeckDb[] = [];
    game.screen.displayUniqueCardsDialog = (d) => shown.push(d);
    await play(game, "flip");
    expect(shown).toEqual([]);
    b.questions = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
    // Now 18 + 11 = 29 cards are left. The first of these flips is a later one of the same game
    // and 29 is none of its marks; after init the next flip counts as the first again and warns,
    // since 29 is below 30.
    await play(game, "flip init flip");
    expect(shown).toEqual([a]);
  });

  test("needs the screen to warn on", async () => {
    const game = await startGame({ selected: [deck(3)] });
    // Three cards would warn on a first flip. The event is made by hand because the script word
    // "flip" passes game.screen along, and here it must have none.
    game.bloc.add(new WaitingForStart());
    await game.bloc.idle();
    expect(game.dialogs).toEqual([]);
  });
});
