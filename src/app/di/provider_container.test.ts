/*
 * Plays whole games on the application's real holders, with a recording audio port and a local
 * test server. `app` builds a new set of holders for a test, `launch` selects the deck and starts
 * a game, and `send` feeds events one by one. The server, the login and the database boxes are
 * shared by the whole file, so the deck is written anew before each test and request counts are
 * compared with an earlier count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { captureLog } from "../../core/log.ts";
import { Registry } from "../../core/registry.ts";
import { StandInNotificationPlugin } from "../../platform/notifications/stand_in_notification_plugin.ts";
import { createTestPlatform } from "../../platform/test_platform.ts";
import { MemoryBackend } from "../../store/index.ts";
import { createHarness, type Harness } from "../../../test_support/api_harness.ts";
import { cardsBox, decksBox } from "../models/database/boxes.ts";
import { CardDb } from "../models/database/card_db.ts";
import { DeckDb } from "../models/database/deck_db.ts";
import { DeckType } from "../models/database/deck_type.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { SoundStatusChanged } from "../repositories/shared_prefs/shared_prefs_event.ts";
import { gameSoundAssets, type JustAudioSoundPlayer } from "../sounds/just_audio_sound_player.ts";
import { CardSelectionBloc, DeckSelected } from "../ui/game/card_selection/card_selection_bloc.ts";
import { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "../ui/game/play/game_bloc.ts";
import {
  AnsweredCorrectly,
  AnsweredWrongly,
  EndGameWithCurrentState,
  GameEnded,
  GameInitialised,
  PauseGame,
  SkippedQuestion,
  StartedRound,
  Timeout,
  WaitingForStart,
  type GameEvent,
} from "../ui/game/play/game_event.ts";
import { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import { HiveInitializer } from "../ui/main/initializers/hive_initializer.ts";
import { createRootHolders } from "./provider_container.tsx";
import { ApiClientKey } from "./service_keys.ts";
import { lateRootHolders } from "./late_root_holders.ts";

let h: Harness;

// The boxes can be used only after `initHive`, so the cards are written last. Their ids 1 to 40
// are the question ids the deck below lists.
beforeAll(async () => {
  h = await createHarness();
  await h.loginTemporary();
  const platform = createTestPlatform();
  await new HiveInitializer({ documents: new MemoryBackend(), keyStore: platform.secureStore }).initHive();
  for (let id = 1; id <= 40; id++)
    await cardsBox().put(id, new CardDb({ text: `card ${id}`, language: "en", diff: 1 }));
});
afterAll(() => h.close());
// A finished game writes the cards it used into the deck, so each test needs it back with an empty
// `alreadyAnsweredQuestions`.
beforeEach(async () => {
  const questions = Array.from({ length: 40 }, (_, i) => i + 1);
  await decksBox().put(
    7,
    new DeckDb({
      title: "Everyday",
      language: "en",
      type: DeckType.BASIC,
      isBought: true,
      questions,
      alreadyAnsweredQuestions: [],
    }),
  );
});

/** The application's own holders, sounds on a recording port, statistics to the local server. */
function app(options: { withClient?: boolean } = {}) {
  // The platform, registry and holders are new for each call, so preferences and recorded sounds
  // do not carry over between tests.
  const platform = createTestPlatform();
  const registry = new Registry();
  // With `withClient: false` the key stays unregistered, and the game meets the missing client
  // only when it asks for the statistics service.
  if (options.withClient ?? true) registry.registerSingleton(ApiClientKey, h.client);
  const holders = createRootHolders(
    {
      registry,
      preferences: platform.preferences,
      translations: { load: () => Promise.resolve({ translate: () => undefined }) },
      notifications: new StandInNotificationPlugin(),
      audio: platform.audio,
    },
    lateRootHolders,
  );
  // This lookup creates the game and, through its factory, the holders it depends on.
  const game = holders.get(GameBloc);
  const sounds = game.sounds as JustAudioSoundPlayer;
  // Waits for the game to settle after each event, so the next one meets the resulting state. The
  // sounds are awaited once at the end, because they run on their own queue.
  const send = async (...events: GameEvent[]) => {
    for (const event of events) {
      game.add(event);
      await game.idle();
    }
    await sounds.whenIdle();
  };
  // The order matters: the selection must settle before the questions are loaded, since the cubit
  // reads the selected decks through a function, and the game is initialised once there are
  // questions to draw on.
  const launch = async () => {
    const selection = holders.get(CardSelectionBloc);
    selection.add(new DeckSelected(decksBox().get(7)!));
    await selection.idle();
    holders.get(QuestionsCubit).loadFreshQuestions();
    await send(new GameInitialised());
  };
  return {
    holders,
    game,
    audio: platform.audio,
    send,
    launch,
    clockTicking: () => platform.audio.isLooping(gameSoundAssets.clock),
  };
}

describe("the game on the root holders", () => {
  test("are made on first lookup, find those above them, and are kept", async () => {
    const { holders, game, launch } = app();
    // `app` has already created the game, but the game's factory does not ask for the swipe
    // holder, so that one is still unmade.
    expect(holders.isCreated(CardSwipeBloc)).toBe(false);
    expect(holders.get(GameBloc)).toBe(game);
    await launch();
    // `toBe` compares identity: the game holds the very list of the player holder, not an equal
    // copy.
    expect(game.state.players).toBe(holders.get(PlayerSelectionBloc).state.players);
    expect(game.state.fields).toHaveLength(11);
  });

  test("a game played and finished from the pause menu records the cards in the deck and sends its statistics", async () => {
    const { game, send, launch } = app();
    await launch();
    // The server's list keeps growing across the tests in this file, so only the requests after
    // this count belong to this game.
    const before = h.server.requests.filter((r) => r.path === "/game/stats").length;
    await send(new WaitingForStart(), new StartedRound(), new AnsweredCorrectly());
    await send(new WaitingForStart(), new StartedRound(), new SkippedQuestion());
    await send(new WaitingForStart(), new PauseGame(), new EndGameWithCurrentState());
    expect(game.state.isGameInProgress).toBe(false);
    const statsSent = () => h.server.requests.filter((r) => r.path === "/game/stats").slice(before);
    // The statistics go out without being awaited: wait for them, however loaded the machine is.
    await vi.waitFor(() => expect(statsSent().length).toBeGreaterThan(0), { timeout: 5000 });
    const sent = statsSent();
    // The wait above accepts one or more requests; this makes sure the finish sent its statistics
    // only once.
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0]!.body) as { stats: { cardStats: { data: { action: string }[] } } };
    // The actions come in the order played. The third turn was paused before its round started and
    // adds none.
    expect(body.stats.cardStats.data.map((d) => d.action)).toEqual(["CORRECT", "SKIPPED"]);
    // One more than the two recorded actions: three turns reached `WaitingForStart`, and the third
    // card counts as used although its round never started.
    expect(decksBox().get(7)!.alreadyAnsweredQuestions).toHaveLength(3);
  });

  test("without a server client a finish still ends the game", async () => {
    // Capturing starts before the game does, so the error printed at the finish is among the
    // lines.
    const log = captureLog();
    const { game, send, launch } = app({ withClient: false });
    await launch();
    await send(new PauseGame(), new EndGameWithCurrentState());
    log.stop();
    expect(game.state.isGameInProgress).toBe(false);
    // The failed client lookup is caught and printed, which is why the game could still end above.
    expect(log.lines).toContain(
      "Error occurred while ending the game: RegistryError: ApiClient is not registered",
    );
  });
});

describe("the game's sounds", () => {
  // The events are given as functions, so they are created inside the running test and not while
  // the table is read.
  test.each<[string, () => GameEvent[]]>([
    ["a correct answer", () => [new AnsweredCorrectly()]],
    ["a wrong answer", () => [new AnsweredWrongly()]],
    ["a skip", () => [new SkippedQuestion()]],
    ["the time-out", () => [new Timeout()]],
    ["a pause", () => [new PauseGame()]],
    ["a finish from the pause menu", () => [new PauseGame(), new EndGameWithCurrentState()]],
    ["a quit to the menu by the back button", () => [new GameEnded()]],
  ])("the clock loops during a turn and stops on %s", async (_, wayOut) => {
    const { send, launch, clockTicking } = app();
    await launch();
    await send(new WaitingForStart(), new StartedRound());
    // Checked first because the final expectation would also hold for a clock that had never
    // started.
    expect(clockTicking()).toBe(true);
    await send(...wayOut());
    expect(clockTicking()).toBe(false);
  });

  test("the clock stops when the game page goes away", async () => {
    const { game, send, launch, clockTicking } = app();
    await launch();
    await send(new WaitingForStart(), new StartedRound());
    // This call does not go through `send`, so the sound queue has to be awaited separately before
    // the clock is checked.
    game.gamePageClosed();
    await (game.sounds as JustAudioSoundPlayer).whenIdle();
    expect(clockTicking()).toBe(false);
  });

  test("with sound off nothing plays", async () => {
    const { holders, audio, send, launch } = app();
    const prefs = holders.get(SharedPrefsBloc);
    prefs.add(new SoundStatusChanged(false));
    // The setting must be stored in the state before the game starts. The game was built earlier,
    // but it reads the preferences through a function and so sees the change.
    await prefs.idle();
    await launch();
    await send(new WaitingForStart(), new StartedRound(), new Timeout(), new AnsweredCorrectly());
    // Counting starts also catches a sound that began and has already ended. There is one zero per
    // asset, eight in all, so adding an asset means extending this list.
    expect(Object.values(gameSoundAssets).map((path) => audio.startsOf(path))).toEqual([
      0, 0, 0, 0, 0, 0, 0, 0,
    ]);
    expect(audio.sounding()).toEqual([]);
  });
});
