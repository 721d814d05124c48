/*
 * Draws the settings screen and launches the game from it. Taps become events for the settings and
 * player blocs, and the page redraws from their state, so the chosen values live there and not in
 * the page. The play button runs separately: a timer, then the card copy, then either an enabled
 * button or a failure text with a retry. A launch requests fresh questions, tells the game bloc to
 * initialise and opens the game page, in that order.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { describeValue, print } from "../../../../core/log.ts";
import { getClock } from "../../../../core/clock.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../../app_assets.ts";
import { gameAssets } from "../game_assets.ts";
import styles from "./game_settings_page.module.css";
import { asAppScope, useAppScope } from "../../../app_scope_context.tsx";
import { DataManager } from "../../../data/database_updates/data_manager.ts";
import { deckLanguage } from "../../../data/database_updates/deck_data_deps.ts";
import type { Player } from "../../../models/player.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { CardSelectionBloc } from "../card_selection/card_selection_bloc.ts";
import { GameBloc } from "../play/game_bloc.ts";
import { GameInitialised } from "../play/game_event.ts";
import { QuestionsCubit } from "../play/questions_cubit/questions_cubit.ts";
import {
  PlayerAdded,
  PlayerRemoved,
  PlayerSelectionBloc,
} from "../player_selection/player_selection_bloc.ts";
import {
  DangerFieldCountChangedEvent,
  GameSettingsBloc,
  TimeoutDurationChangedEvent,
} from "./game_settings_bloc.ts";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import { translationKey, type TranslationKey } from "../../localization/translation_keys.ts";
import { onBackgroundTextColor } from "../../../theme/themes.ts";
import { BriskoAppBar } from "../../../widgets/brisko_app_bar.tsx";
import { CardPack } from "../card_pack.tsx";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { DangerFieldsDialog } from "./danger_fields_dialog.tsx";
import { useDialogOpener } from "../../../widgets/dialogs/dialog_opener.tsx";
import { PlayerEditDialog } from "./player_edit_dialog.tsx";
import { openGamePage } from "../play/open_game_page.ts";
import { PlayButton } from "../game_button.tsx";
import { PlayerCircleIndicator } from "../player_circle_indicator.tsx";
import { dw } from "../../../../games_lib/widgets/design_units.ts";

/**
 * Inclusive limit: with nine players one more can be added, with ten the add button is dimmed.
 */
const maxPlayers = 10;
/**
 * With three players one can still go; with two the delete buttons are not drawn.
 */
const minPlayersToDelete = 3;
export const cardLoadDelayMs = 500;
/**
 * Consecutive seconds starting at 3: the page turns a tapped position back into seconds as
 * position + 3, so position 4 means 7 s. A gap or another first value would break that sum.
 */
const turnTimes = [3, 4, 5, 6, 7] as const;
/**
 * Each count equals its own position, so the page sends the tapped position as the count.
 */
const dangerFieldCounts = [0, 1, 2, 3, 4] as const;

/** The language of the stored cards for a card language: "el" is stored as "gr". */
export function cardsLanguage(cardLanguage: string): string {
  // A language that deckLanguage has no answer for keeps its own code.
  return deckLanguage(cardLanguage) ?? cardLanguage;
}

/** The players row after the add button: the last player first; each with its turn index. */
export function playersRow(
  players: readonly Player[],
): { player: Player; index: number; labelKey: TranslationKey | undefined }[] {
  // The index is taken before the reversal, so it stays the position in the player list that the
  // edit dialog needs. Players A, B, C come out as C (2, player3), B (1, player2), A (0, player1).
  // The reversal works on the array made by map, so the bloc's list is left as it was.
  return players
    .map((player, index) => ({ player, index, labelKey: translationKey(`player${index + 1}`) }))
    .reverse();
}

function SettingsBox(props: { title: string; children: ReactNode; corner?: ReactNode; testId: string }) {
  return (
    <section data-testid={props.testId} aria-label={props.title} className={styles.box}>
      <h2 className={styles.boxTitle}>{props.title}</h2>
      {props.corner}
      <div className={styles.boxContent}>{props.children}</div>
    </section>
  );
}

/**
 * A radio group that keeps no choice of its own: it marks the position in `selected` and reports
 * taps by position. With -1, which indexOf gives for a value not on offer, no option is marked.
 * Labels double as React keys, so they must differ within a group.
 */
function Options(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (at: number) => void;
  name: string;
}) {
  return (
    <div role="radiogroup" aria-label={props.name} className={styles.options}>
      {props.labels.map((label, at) => {
        const chosen = at === props.selected;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => props.onSelect(at)}
            className={styles.option}
            style={{ fontSize: chosen ? 26 : 24, color: chosen ? "#F44336" : "#9E9E9E" }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function InfoBox() {
  // The selectors pick single numbers out of larger states: the number of players here, the turn
  // time below.
  const players = useBlocState(useHolder(PlayerSelectionBloc), (s) => s.players.length);
  const seconds = useBlocState(useHolder(GameSettingsBloc), (s) => s.roundDurationInSeconds);
  const half = (icon: string, value: number, testId: string) => (
    <span className={styles.infoHalf}>
      <img src={assetUrl(icon)} alt="" className={styles.infoIcon} />
      <span data-testid={testId}>{value}</span>
    </span>
  );
  return (
    <div data-testid="settings-info-box" className={styles.infoBox}>
      {half(gameAssets.players, players, "settings-players-count")}
      {half(gameAssets.timeIcon, seconds, "settings-turn-time")}
    </div>
  );
}

/**
 * The failed state swaps the play button for the error text; the waiting state keeps the button
 * visible but dimmed.
 */
type CardLoad = { status: "waiting" } | { status: "loaded" } | { status: "failed" };

/**
 * The play button: the cards of the card language are copied out of the snapshot 500 ms after it
 * appears (so the page transition runs first); it launches the game once they are in.
 */
export function SettingsPlayButton(props: { cardLanguage: string }) {
  const scope = useAppScope();
  const navigator = useNavigator();
  const texts = useAppLocalizations();
  const questions = useHolder(QuestionsCubit);
  const game = useHolder(GameBloc);
  // Starts as waiting on each mount, so a new visit to the page copies the cards again before play
  // is possible.
  const [load, setLoad] = useState<CardLoad>({ status: "waiting" });
  // Only a trigger: its number is never shown, but raising it makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  // A ref rather than state, because a second tap can arrive before a redraw and must already see
  // the new value.
  const launching = useRef(false);
  const { cardLanguage } = props;
  // Runs on mount and again when the scope, the language or the attempt changes, each time with
  // the full delay.
  useEffect(() => {
    // Belongs to this run alone. Clearing the timer cannot stop a copy that has already begun, so
    // this flag keeps an outdated result from overwriting the state of a newer run or reaching an
    // unmounted button.
    let live = true;
    const clock = getClock();
    const timer = clock.setTimeout(() => {
      // Success and failure are two arguments of one `then`, so the second handles a rejected copy
      // and not an error thrown by the first.
      DataManager.instance.loadCardsFromSnapshot(asAppScope(scope), cardsLanguage(cardLanguage)).then(
        () => {
          if (live) setLoad({ status: "loaded" });
        },
        (error: unknown) => {
          // The failure is logged even when the run is outdated; only the state change depends on
          // the flag.
          print("Error loading the cards: ", describeValue(error));
          if (live) setLoad({ status: "failed" });
        },
      );
    }, cardLoadDelayMs);
    // Before the timer fires, this prevents the copy from starting; afterwards it only makes its
    // result ignored.
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [scope, cardLanguage, attempt]);

  const launch = () => {
    // One game per tap sequence: a double tap opens one game page.
    if (launching.current) return;
    // Set before anything else happens, so the steps below run once until the game page is closed
    // or fails to open.
    launching.current = true;
    questions.loadFreshQuestions();
    game.add(new GameInitialised());
    // Resolves when the game page is closed again (a rematch or the end of the game).
    openGamePage(navigator)
      .catch((error: unknown) => print("Error opening the game: ", describeValue(error)))
      .finally(() => {
        // Released after success and failure alike; otherwise a failed opening would leave the
        // play button dead until the next mount.
        launching.current = false;
      });
  };

  // Gates the tap twice: pointer events are switched off in the style, and PlayButton receives no
  // handler until the cards are in.
  const ready = load.status === "loaded";
  return (
    <div className={styles.playPlace}>
      {load.status === "failed" ? (
        <div role="alert" className={styles.loadFailed}>
          <span className={styles.loadFailedText} style={{ color: onBackgroundTextColor }}>
            {texts.translate("cards_load_failed") ?? ""}
          </span>
          <div className={styles.tryAgain}>
            <FunctionButton
              buttonColor="#2196F3"
              onTap={() => {
                // Going back to waiting removes the error and shows the dimmed button during the
                // retry. That alone would load nothing: the effect depends on the attempt number,
                // not on the status.
                setLoad({ status: "waiting" });
                setAttempt((n) => n + 1);
              }}
            >
              <span className={styles.tryAgainText}>{texts.translate("try_again") ?? ""}</span>
            </FunctionButton>
          </div>
        </div>
      ) : (
        <div
          data-testid="settings-play"
          data-ready={ready}
          aria-disabled={!ready}
          aria-busy={!ready}
          className={styles.play}
          style={{ opacity: ready ? 1 : 0.5, pointerEvents: ready ? "auto" : "none" }}
        >
          <PlayButton fontSize={dw(70)} outerGlow={false} onTap={ready ? launch : undefined} />
        </div>
      )}
    </div>
  );
}

/** The screen between the deck selection and the game: decks, turn time, danger fields, players. */
export function GameSettingsPage() {
  const texts = useAppLocalizations();
  const dialogs = useDialogOpener();
  // A deck whose key is null gets a React key made of "new" and its position in the list.
  const selection = useBlocState(useHolder(CardSelectionBloc));
  const settingsBloc = useHolder(GameSettingsBloc);
  // Both groups find their marked option by looking these values up in the lists of choices: the
  // initial 5 s sits at position 2, the initial two danger fields also at 2. The casts only
  // satisfy indexOf's parameter type and check nothing at run time.
  const settings = useBlocState(settingsBloc);
  const playersBloc = useHolder(PlayerSelectionBloc);
  const playersState = useBlocState(playersBloc);
  const currentCardLanguage = useBlocState(useHolder(SharedPrefsBloc), (s) => s.cardLanguage);
  // Kept from the first drawing: a new card language needs a new visit to the deck selection anyway.
  const [cardLanguage] = useState(currentCardLanguage);
  const players = playersState.players;
  // These two flags only decide what is drawn; the click handlers test the limits again.
  const canAdd = players.length < maxPlayers;
  const canDelete = players.length >= minPlayersToDelete;
  // The player's own name wins, then the translated text for the turn position, then an empty
  // string.
  const label = (player: Player, key: TranslationKey | undefined) =>
    player.name ?? (key && texts.translate(key)) ?? "";

  return (
    <div
      data-testid="game-settings-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(appAssets.background)}")` }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} title={<InfoBox />} />
      <div className={styles.body}>
        <div data-testid="settings-decks" className={styles.decks}>
          {[...selection.selectedDecks].map((deck, at) => (
            <div key={deck.key === null ? `new${at}` : String(deck.key)} className={styles.deck}>
              <CardPack deck={deck} nameFontSize={12} isBuying={false} useColumnInfo />
            </div>
          ))}
        </div>
        <SettingsBox title={texts.translate("round_time") ?? ""} testId="turn-time-box">
          <Options
            name={texts.translate("round_time") ?? ""}
            labels={turnTimes.map((s) => `${s}s`)}
            selected={turnTimes.indexOf(settings.roundDurationInSeconds as (typeof turnTimes)[number])}
            onSelect={(at) => settingsBloc.add(new TimeoutDurationChangedEvent(at + 3))}
          />
        </SettingsBox>
        <SettingsBox
          title={texts.translate("danger_fields") ?? ""}
          testId="danger-fields-box"
          corner={
            <button
              type="button"
              aria-label={texts.translate("danger_fields_help") ?? ""}
              onClick={() => void dialogs.open(<DangerFieldsDialog />)}
              className={`${styles.pictureButton} ${styles.help}`}
              style={{ backgroundImage: `url("${assetUrl(gameAssets.questionMark)}")` }}
            />
          }
        >
          <Options
            name={texts.translate("danger_fields") ?? ""}
            labels={dangerFieldCounts.map(String)}
            selected={dangerFieldCounts.indexOf(
              settings.dangerFieldsCount as (typeof dangerFieldCounts)[number],
            )}
            onSelect={(at) => settingsBloc.add(new DangerFieldCountChangedEvent(at))}
          />
        </SettingsBox>
        <SettingsBox title={texts.translate("limit") ?? ""} testId="players-box">
          <div data-testid="players-row" className={styles.players}>
            <button
              type="button"
              aria-label={texts.translate("add_player") ?? ""}
              aria-disabled={!canAdd}
              data-testid="add-player"
              onClick={() => {
                // Reads the bloc at the moment of the click, as the drawn count may be behind. The
                // check is also what stops the eleventh player: aria-disabled only announces the
                // limit and does not block clicks.
                if (playersBloc.state.players.length < maxPlayers) playersBloc.add(new PlayerAdded());
              }}
              className={`${styles.pictureButton} ${styles.addPlayer}`}
              style={{
                backgroundImage: `url("${assetUrl(gameAssets.addPlayer)}")`,
                opacity: canAdd ? 1 : 0.5,
                cursor: canAdd ? "pointer" : "default",
              }}
            />
            {playersRow(players).map(({ player, index, labelKey }) => {
              // Used for the visible label, the edit button and the delete button's description,
              // so a screen reader can tell the delete buttons apart.
              const name = label(player, labelKey);
              return (
                <div key={player.color} data-testid="player-entry" className={styles.player}>
                  <button
                    type="button"
                    aria-label={name}
                    onClick={() => void dialogs.open(<PlayerEditDialog player={player} index={index} />)}
                    className={styles.playerButton}
                  >
                    <div className={styles.playerCircle}>
                      <PlayerCircleIndicator player={player} size={60} />
                    </div>
                    <div data-testid="player-label" className={styles.playerLabel}>
                      {name}
                    </div>
                  </button>
                  {canDelete && (
                    <button
                      type="button"
                      aria-label={`${texts.translate("delete_player") ?? ""}: ${name}`}
                      data-testid="delete-player"
                      onClick={() => {
                        // The same check against the current state, for a click on a button drawn
                        // before the number of players fell.
                        if (playersBloc.state.players.length >= minPlayersToDelete)
                          playersBloc.add(new PlayerRemoved(player));
                      }}
                      className={`${styles.pictureButton} ${styles.deletePlayer}`}
                      style={{ backgroundImage: `url("${assetUrl(gameAssets.deletePlayer)}")` }}
                    />
                  )}
                </div>
              );
            })}
          </div>
        </SettingsBox>
        <SettingsPlayButton cardLanguage={cardLanguage} />
      </div>
    </div>
  );
}
