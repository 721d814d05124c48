/*
 * Draws a running game from the state that GameBloc emits and turns taps into events for it.
 * GamePage picks one of three views by state: the pause menu while paused, the play view while the
 * game is on, and the leaderboard once it has ended. Answer and skip taps go to CardSwipeBloc as
 * swipes, while start, play, pause and time-up go straight to GameBloc. The warning dialog runs
 * the other way: GamePage builds a GameScreen, and GameBloc calls it while handling the event that
 * carried it. The leaderboard module is fetched during play and kept in a module variable, so it
 * outlives the page.
 */
import { lazy, Suspense, useEffect, useMemo, type ComponentType, type ReactNode } from "react";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { itemAt } from "../../../../core/item_at.ts";
import { whenIdle } from "../../../../core/when_idle.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator, usePopGuard, type AppNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../../games_lib/widgets/design_units.ts";
import type { Field } from "../../../data/field_generator.ts";
import { FieldDanger, FieldFinish } from "../../../data/field_generator.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import type { Player } from "../../../models/player.ts";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { ReportCardDialog } from "./report_card_dialog.tsx";
import { DialogOpener } from "../../../widgets/dialogs/dialog_opener.tsx";
import { QuitGameDialog } from "./quit_game_dialog.tsx";
import { openRulesDialog } from "../rules/rules_dialog.tsx";
import { UniqueCardsEndingDialog } from "./unique_cards_ending_dialog.tsx";
import { BackgroundColor } from "./background_color.tsx";
import { prepareFireworks } from "../leaderboard/fireworks_preload.ts";
import { CardBack } from "./card_back.tsx";
import { DraggableCard, TURN_OVER_MS } from "./draggable_card.tsx";
import { GameButton } from "../game_button.tsx";
import { PlayerCircleIndicator } from "../player_circle_indicator.tsx";
import { SoundButton } from "../../../widgets/sound_button.tsx";
import { REPLACED_BUTTON_GUARD_MS, TapGuard } from "./tap_guard.tsx";
import { TimedProgressBar } from "./timed_progress_bar.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { translationKey } from "../../localization/translation_keys.ts";
import { CardSwipeBloc, SwipeBottom, SwipeLeft, SwipeRight } from "../card_swipe/card_swipe_bloc.ts";
import { cssColor } from "../../../theme/colors.ts";
import { gameAssets } from "../game_assets.ts";
import { GameSettingsBloc } from "../settings/game_settings_bloc.ts";
import { GameBloc } from "./game_bloc.ts";
import {
  PauseGame,
  ResumeGame,
  StartedRound,
  Timeout,
  WaitingForStart,
  type GameScreen,
} from "./game_event.ts";
import type { GameState } from "./game_state.ts";
import { QuestionsCubit } from "./questions_cubit/questions_cubit.ts";
import styles from "./game_page.module.css";

/** The leaderboard once loaded: drawn at once, without the reveal delay of a suspended view. */
let loadedLeaderboard: ComponentType | undefined;
/**
 * Shared by the idle preload and by lazy(), so whichever runs first fills loadedLeaderboard. A
 * repeated import() of the same module reuses the one already loaded.
 */
const loadLeaderboard = () =>
  import("../leaderboard/leaderboard.tsx").then((module) => {
    // Set before the module is handed on, so anything awaiting this promise can already rely on
    // the variable. Assigning it causes no render by itself; GamePage reads it the next time it
    // renders.
    loadedLeaderboard = module.default;
    return module;
  });
/**
 * React calls the loader only when this component is first rendered, which happens here only if
 * the game ends before the preload has finished.
 */
const Leaderboard = lazy(loadLeaderboard);

/** The leaderboard, its player and files come in idle time during the game, and its first firework is built. */
function prepareLeaderboard(): void {
  // The fireworks step waits for the module to load. A failure of either is reported through
  // fireAndForget and does not disturb the game, as the lazy path is still there at the end.
  whenIdle(() =>
    fireAndForget(loadLeaderboard().then(prepareFireworks), "Error while fetching the leaderboard"),
  );
}

/** The running-out warning, over a 90 % barrier that fades in for 450 ms; back closes it. */
function gameScreenOn(navigator: AppNavigator): GameScreen {
  return {
    displayUniqueCardsDialog(deck: DeckDb) {
      // The deck is captured when the warning is raised, so the dialog keeps showing that deck
      // whatever is selected later. With barrierDismissible off, a tap beside the dialog does not
      // close it.
      navigator.open(() => <UniqueCardsEndingDialog deck={deck} />, {
        kind: "dialog",
        name: "UniqueCardsEndingDialog",
        barrierColor: "rgba(0, 0, 0, 0.9)",
        barrierDismissible: false,
        transitionDuration: 450,
      });
    },
  };
}

/** The queue: the current player and the next three, wrapping around. */
function queueOf(state: GameState): Player[] {
  const count = state.players.length;
  // Without this check the modulo below would be by zero and give NaN as an index. The state has
  // no players until the game is initialised.
  if (count === 0) return [];
  // With 3 players and roundCounter 4 the indexes are 1, 2, 0, 1, so with fewer than four players
  // somebody appears more than once. A skipped card leaves roundCounter alone, so the queue stays
  // put.
  return [0, 1, 2, 3].map((i) => itemAt(state.players, (state.roundCounter + i) % count));
}

function fieldKind(field: Field): string {
  if (field instanceof FieldFinish) return "finish";
  if (field instanceof FieldDanger) return "danger";
  return "plain";
}

/**
 * Draws two parallel layers from the same fields array: the coloured fields, and one marker row
 * per field. Each row holds a marker for every player and lights only those standing there, so
 * players sharing a field each keep their own slot.
 */
function Board(props: { state: GameState }) {
  const t = useTexts();
  // GameBloc moves a token by changing position on the Player object and then emits a state
  // without passing a new players list. Positions must therefore be read afresh on each render;
  // memoising by the list could miss a move.
  const { fields, players } = props.state;
  return (
    <div
      role="list"
      aria-label={t("game_board")}
      data-testid="board"
      className={styles.board}
      style={{ margin: `0 ${dw(30)}` }}
    >
      <div className={styles.fields}>
        {fields.map((field, index) => (
          <div
            key={index}
            role="listitem"
            data-testid="board-field"
            data-kind={fieldKind(field)}
            className={styles.field}
            style={{
              backgroundColor: field.color === null ? "transparent" : cssColor(field.color),
              backgroundImage: field.image ? `url("${assetUrl(field.image)}")` : undefined,
            }}
          />
        ))}
      </div>
      <div className={styles.markerRows}>
        {fields.map((_, index) => (
          <div key={index} data-testid="board-markers" className={styles.markers}>
            {players.map((player, at) => (
              <span
                key={at}
                data-testid="marker"
                data-player={at + 1}
                data-lit={player.position === index}
                className={styles.marker}
                style={{ background: player.position === index ? cssColor(player.color) : "transparent" }}
              />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Used by both the play view and the pause menu, so the same button pauses in one and resumes in
 * the other.
 */
function IndicatorPanel(props: { state: GameState }) {
  const t = useTexts();
  const game = useHolder(GameBloc);
  const { state } = props;
  const player = state.currentPlayer;
  // One-based place in the list, used to pick the translated default name when the player's own
  // name is empty. Without a current player it falls back to 1.
  const place = player ? state.players.indexOf(player) + 1 : 1;
  // Reads game.state at the moment of the tap, because lastTimer is a plain field on the bloc and
  // changes without a render.
  const onPause = () => {
    const s = game.state;
    // ResumeGame is only for a turn stopped part-way: paused at 0.4, it puts 0.4 back into
    // timerValue. Paused before "start" (0), after time-up (1) or between turns, PauseGame is sent
    // instead and simply toggles the pause off, leaving timerValue alone.
    if (s.isGamePaused && game.lastTimer > 0 && game.lastTimer < 1 && s.isRoundInProgress)
      game.add(new ResumeGame());
    else game.add(new PauseGame());
  };
  // The queue is keyed by slot, not by player, because the same player can fill several slots.
  return (
    <div
      data-testid="indicator-panel"
      className={styles.panel}
      style={{
        paddingTop: `calc(env(safe-area-inset-top) + ${dh(30)})`,
        paddingBottom: dh(20),
        backgroundImage: `url("${assetUrl(gameAssets.combinedShape)}")`,
        gap: dh(20),
      }}
    >
      <Board state={state} />
      <div className={styles.turn} style={{ padding: `0 ${dw(40)}` }}>
        <div className={styles.turnTexts}>
          <div data-testid="round-label" className={styles.round}>{`${t("round")} ${state.cycle}`}</div>
          <div data-testid="current-player" className={styles.player}>
            {player?.name || t(translationKey(`player${place}`))}
          </div>
        </div>
        <div data-testid="queue" className={styles.queue}>
          {queueOf(state).map((p, at) => (
            <PlayerCircleIndicator key={at} player={p} size={dw(100)} />
          ))}
        </div>
      </div>
      <div className={styles.pauseRow}>
        <button
          type="button"
          aria-label={state.isGamePaused ? t("game_resume") : t("game_pause")}
          onClick={onPause}
          className={styles.pause}
          style={{
            backgroundImage: `url("${assetUrl(state.isGamePaused ? gameAssets.pauseCopy : gameAssets.pause)}")`,
          }}
        />
      </div>
    </div>
  );
}

function ButtonBar(props: { state: GameState; swipeCard: boolean; screen: GameScreen }) {
  const t = useTexts();
  const game = useHolder(GameBloc);
  const swipe = useHolder(CardSwipeBloc);
  const { state } = props;
  // The pictures carry no text, so the label is the only name assistive technology gets for these
  // buttons.
  const imageButton = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      className={styles.answerButton}
      style={{ width: dw(220), height: dw(220), backgroundImage: `url("${assetUrl(src)}")` }}
    />
  );
  // The state picks one of three button sets, and kind doubles as the TapGuard key: a change of
  // set mounts a new guard, which starts its waiting time again.
  let content;
  let kind: "start" | "answer" | "play";
  let guardMs = REPLACED_BUTTON_GUARD_MS;
  if (state.isWaitingForStart) {
    kind = "start";
    // Nor does "start" take a tap while the card still turns over.
    if (!state.wasGamePaused) guardMs = Math.max(guardMs, TURN_OVER_MS);
    // Waiting for "start" has to be tested first, since isRoundInProgress is already true in that
    // phase.
    content = <GameButton text="start" fontSize={24} onTap={() => game.add(new StartedRound())} />;
  } else if (state.isRoundInProgress) {
    // Covers both the running timer and the time after it has run out, so a turn can still be
    // judged after time-up.
    kind = "answer";
    content = (
      <div className={styles.answers}>
        {imageButton(gameAssets.buttonWrong, t("answer_wrong"), () => swipe.add(new SwipeLeft()))}
        {imageButton(gameAssets.buttonRestart, t("answer_skip"), () => swipe.add(new SwipeBottom()))}
        {imageButton(gameAssets.buttonCorrect, t("answer_correct"), () => swipe.add(new SwipeRight()))}
      </div>
    );
  } else {
    // Between turns, also after a skip. The event carries the screen because GameBloc checks the
    // remaining cards while handling it and drops the check when no screen is given.
    kind = "play";
    content = (
      <GameButton text="play" fontSize={24} onTap={() => game.add(new WaitingForStart(props.screen))} />
    );
  }
  // While swipeCard is set the whole bar is switched off: pointerEvents stops taps, and inert also
  // keeps the keyboard out, so a second answer cannot be sent from here.
  return (
    <div
      data-testid="button-bar"
      inert={props.swipeCard}
      className={styles.buttonBar}
      style={{
        height: dh(230),
        padding: `${dh(20)} ${dw(60)} calc(env(safe-area-inset-bottom) + ${dh(40)})`,
        pointerEvents: props.swipeCard ? "none" : "auto",
      }}
    >
      {/* New buttons under the finger ignore the rest of a double tap meant for the ones before. */}
      <TapGuard key={kind} ms={guardMs}>
        {content}
      </TapGuard>
    </div>
  );
}

function GameView(props: { state: GameState; swipeCard: boolean; screen: GameScreen }) {
  const game = useHolder(GameBloc);
  // Selects only the round length, so other changes to the settings do not redraw the view.
  const seconds = useBlocState(useHolder(GameSettingsBloc), (s) => s.roundDurationInSeconds);
  const { state } = props;
  // One element serves as the face-down card between turns and as the back of the draggable card,
  // so both show the current player's colour. The number is the fallback when there is no current
  // player.
  const back = <CardBack color={state.currentPlayer?.color ?? 0xff2196f3} />;
  // The timer bar stays mounted between turns as well. A Timeout arriving then does no harm, since
  // GameBloc ignores it unless a started turn is still running.
  return (
    <>
      <IndicatorPanel state={state} />
      <div className={styles.cardPlace} style={{ margin: `${dh(30)} ${dw(60)} ${dh(10)}` }}>
        {state.isRoundInProgress ? (
          <DraggableCard cardBack={back} isInDialog={false} screen={props.screen} />
        ) : (
          back
        )}
      </div>
      <TimedProgressBar duration={seconds} onTimeout={() => game.add(new Timeout())} />
      <ButtonBar state={state} swipeCard={props.swipeCard} screen={props.screen} />
    </>
  );
}

/**
 * Children replace only the visible content; the label stays the accessible name either way.
 */
function MenuButton(props: { label: string; onTap?: () => void; children?: ReactNode }) {
  return (
    <div className={styles.menuButton}>
      <FunctionButton buttonColor="#FFFFFF" onTap={props.onTap} ariaLabel={props.label}>
        <span className={styles.menuLabel}>{props.children ?? props.label}</span>
      </FunctionButton>
    </div>
  );
}

function PauseMenu(props: { state: GameState }) {
  const t = useTexts();
  const navigator = useNavigator();
  const questions = useHolder(QuestionsCubit);
  const dialogs = new DialogOpener(navigator);
  const quit = (exitToMenu: boolean) =>
    fireAndForget(
      dialogs.open(<QuitGameDialog exitToMenu={exitToMenu} />),
      "Error while showing the quit dialog",
    );
  const report = () => {
    // The card is looked up when the button is tapped, so the dialog gets the one current at that
    // moment. Opening it changes nothing in the game by itself.
    const card = questions.currentCard();
    // No card shown: nothing to report.
    if (!card) return;
    fireAndForget(dialogs.open(<ReportCardDialog card={card} />), "Error while showing the report dialog");
  };
  return (
    <div data-testid="pause-menu" className={styles.pauseMenu}>
      <IndicatorPanel state={props.state} />
      <div className={styles.finish} style={{ padding: `0 ${dw(80)}` }}>
        <MenuButton label={t("exit_game")} onTap={() => quit(false)} />
        <span className={styles.finishHint}>{t("click_to_finish")}</span>
      </div>
      <div
        className={styles.menu}
        style={{ padding: `0 ${dw(80)} calc(env(safe-area-inset-bottom) + ${dh(60)})`, gap: dh(40) }}
      >
        <MenuButton
          label={t("rules")}
          onTap={() => fireAndForget(openRulesDialog(navigator), "Error while showing the rules")}
        />
        <MenuButton label={t("report_word")} onTap={report}>
          <span>{t("report_word")}</span>
          <img src={assetUrl(gameAssets.correct)} alt="" className={styles.reportIcon} />
        </MenuButton>
        <div className={styles.soundRow}>
          <SoundButton fontSize={dh(40)} />
        </div>
        <MenuButton label={t("exit_to_menu")} onTap={() => quit(true)} />
      </div>
    </div>
  );
}

/** The screen of a running game: the board, the card, the timer and the buttons; the pause menu; the leaderboard. */
export default function GamePage() {
  const game = useHolder(GameBloc);
  const state = useBlocState(game);
  const swipeState = useBlocState(useHolder(CardSwipeBloc));
  const navigator = useNavigator();
  // Keeps one screen object for as long as the navigator stays the same, instead of handing the
  // children a new one on each render.
  const screen = useMemo(() => gameScreenOn(navigator), [navigator]);
  // Going back asks through the same dialog as the menu's exit-to-menu button, with exitToMenu
  // set.
  usePopGuard(() => {
    fireAndForget(
      new DialogOpener(navigator).open(<QuitGameDialog exitToMenu />),
      "Error while showing the quit dialog",
    );
    return false;
  });
  // Leaving the page, however it happens, stops the clock.
  useEffect(() => () => game.gamePageClosed(), [game]);
  // The empty dependency list runs this once per mount, early enough for the module to be there by
  // the end of the game.
  useEffect(prepareLeaderboard, []);
  // The pause is tested before the end of the game, so a game ended from the pause menu reaches
  // the leaderboard only because GameBloc clears isGamePaused along with isGameInProgress.
  let content;
  if (state.isGamePaused) content = <PauseMenu state={state} />;
  else if (state.isGameInProgress)
    content = <GameView state={state} swipeCard={swipeState.swipeCard} screen={screen} />;
  else if (loadedLeaderboard) {
    const Loaded = loadedLeaderboard;
    content = <Loaded />;
  } else
    content = (
      <Suspense fallback={null}>
        <Leaderboard />
      </Suspense>
    );
  return (
    <div data-testid="game-page" className={styles.page}>
      <BackgroundColor>{content}</BackgroundColor>
    </div>
  );
}
