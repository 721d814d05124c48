import { useEffect, useRef, useState, type ReactNode } from "react";
import { describeValue, print } from "../../../../core/log.ts";
import { getClock } from "../../../../core/clock.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../../app_assets.ts";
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
import { onBackgroundTextColor } from "../../../theme/themes.ts";
import { BriskoAppBar } from "../../../widgets/brisko_app_bar.tsx";
import { CardPack } from "../card_pack.tsx";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { DangerFieldsDialog } from "./danger_fields_dialog.tsx";
import { useDialogOpener } from "../../../widgets/dialogs/dialog_opener.tsx";
import { PlayerEditDialog } from "./player_edit_dialog.tsx";
import { notchSpace } from "../card_selection/card_selection_page.tsx";
import { openGamePage } from "../play/open_game_page.ts";
import { PlayButton } from "../game_button.tsx";
import { PlayerCircleIndicator } from "../player_circle_indicator.tsx";
import { dw } from "../../../../games_lib/widgets/design_units.ts";

export const playersIcon = "./assets/game/players@3x.png";
export const timeIcon = "./assets/game/time-icon@3x.png";
export const questionMarkImage = "./assets/game/questionMark@3x.png";
export const deletePlayerImage = "./assets/avatars/icons/cancelWhite@3x.png";
export const addPlayerImage = "./assets/avatars/icons/plusIcon@3x.png";
export const maxPlayers = 10;
export const minPlayersToDelete = 3;
export const cardLoadDelayMs = 500;
export const turnTimes = [3, 4, 5, 6, 7] as const;
export const dangerFieldCounts = [0, 1, 2, 3, 4] as const;

/** The language of the stored cards for a card language: "el" is stored as "gr". */
export function cardsLanguage(cardLanguage: string): string {
  return deckLanguage(cardLanguage) ?? cardLanguage;
}

/** The players row after the add button: the last player first; each with its turn index. */
export function playersRow(
  players: readonly Player[],
): { player: Player; index: number; labelKey: string }[] {
  const n = players.length;
  return players.map((_, i) => {
    const index = n - 1 - i;
    return { player: players[index] as Player, index, labelKey: `player${index + 1}` };
  });
}

function SettingsBox(props: { title: string; children: ReactNode; corner?: ReactNode; testId: string }) {
  return (
    <section
      data-testid={props.testId}
      aria-label={props.title}
      style={{
        position: "relative",
        margin: "0 14px",
        borderRadius: 14,
        background: "#FFFFFF",
        overflow: "visible",
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: "4px 36px",
          borderRadius: "14px 14px 0 0",
          background: "#2196F3",
          color: "#FFFFFF",
          fontSize: "clamp(12px, 4.5vw, 18px)",
          textAlign: "center",
          whiteSpace: "nowrap",
          overflow: "hidden",
        }}
      >
        {props.title}
      </h2>
      {props.corner}
      <div style={{ padding: "4px 6px" }}>{props.children}</div>
    </section>
  );
}

function Options(props: {
  labels: readonly string[];
  selected: number;
  onSelect: (at: number) => void;
  name: string;
}) {
  return (
    <div
      role="radiogroup"
      aria-label={props.name}
      style={{ display: "flex", justifyContent: "space-around" }}
    >
      {props.labels.map((label, at) => {
        const chosen = at === props.selected;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => props.onSelect(at)}
            style={{
              minWidth: 44,
              minHeight: 44,
              border: "none",
              background: "transparent",
              fontWeight: 800,
              fontSize: chosen ? 26 : 24,
              color: chosen ? "#F44336" : "#9E9E9E",
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function InfoBox() {
  const players = useBlocState(useHolder(PlayerSelectionBloc), (s) => s.players.length);
  const seconds = useBlocState(useHolder(GameSettingsBloc), (s) => s.roundDurationInSeconds);
  const half = (icon: string, value: number, testId: string) => (
    <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
      <img src={assetUrl(icon)} alt="" style={{ width: 24, height: 24 }} />
      <span data-testid={testId}>{value}</span>
    </span>
  );
  return (
    <div
      data-testid="settings-info-box"
      style={{
        display: "flex",
        gap: 18,
        padding: "4px 14px",
        borderRadius: 999,
        background: "#FFFFFF",
        color: "#4C4C4C",
        fontWeight: 800,
        fontSize: 18,
      }}
    >
      {half(playersIcon, players, "settings-players-count")}
      {half(timeIcon, seconds, "settings-turn-time")}
    </div>
  );
}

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
  const [load, setLoad] = useState<CardLoad>({ status: "waiting" });
  const [attempt, setAttempt] = useState(0);
  const launching = useRef(false);
  const { cardLanguage } = props;
  useEffect(() => {
    let live = true;
    const clock = getClock();
    const timer = clock.setTimeout(() => {
      DataManager.instance.loadCardsFromSnapshot(asAppScope(scope), cardsLanguage(cardLanguage)).then(
        () => {
          if (live) setLoad({ status: "loaded" });
        },
        (error: unknown) => {
          print("Error loading the cards: ", describeValue(error));
          if (live) setLoad({ status: "failed" });
        },
      );
    }, cardLoadDelayMs);
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [scope, cardLanguage, attempt]);

  const launch = () => {
    // One game per tap sequence: a double tap opens one game page.
    if (launching.current) return;
    launching.current = true;
    questions.loadFreshQuestions();
    game.add(new GameInitialised());
    // Resolves when the game page is closed again (a rematch or the end of the game).
    openGamePage(navigator)
      .catch((error: unknown) => print("Error opening the game: ", describeValue(error)))
      .finally(() => {
        launching.current = false;
      });
  };

  const ready = load.status === "loaded";
  return (
    <div style={{ margin: "0 40px", marginBottom: `calc(12px + ${notchSpace})` }}>
      {load.status === "failed" ? (
        <div role="alert" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
          <span style={{ color: onBackgroundTextColor, fontWeight: 700, textAlign: "center" }}>
            {texts.translate("cards_load_failed") ?? ""}
          </span>
          <div style={{ width: 220, height: 48 }}>
            <FunctionButton
              buttonColor="#2196F3"
              onTap={() => {
                setLoad({ status: "waiting" });
                setAttempt((n) => n + 1);
              }}
            >
              <span style={{ color: "#FFFFFF", fontWeight: 800, fontSize: 20 }}>
                {texts.translate("try_again") ?? ""}
              </span>
            </FunctionButton>
          </div>
        </div>
      ) : (
        <div
          data-testid="settings-play"
          data-ready={ready}
          aria-disabled={!ready}
          aria-busy={!ready}
          style={{ height: 64, opacity: ready ? 1 : 0.5, pointerEvents: ready ? "auto" : "none" }}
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
  const selection = useBlocState(useHolder(CardSelectionBloc));
  const settingsBloc = useHolder(GameSettingsBloc);
  const settings = useBlocState(settingsBloc);
  const playersBloc = useHolder(PlayerSelectionBloc);
  const playersState = useBlocState(playersBloc);
  const prefs = useHolder(SharedPrefsBloc);
  // Read once: a new card language needs a new visit to the deck selection anyway.
  const [cardLanguage] = useState(() => prefs.state.cardLanguage);
  const players = playersState.players;
  const canAdd = players.length < maxPlayers;
  const canDelete = players.length >= minPlayersToDelete;
  const label = (player: Player, key: string) => player.name ?? texts.translate(key) ?? "";

  return (
    <div
      data-testid="game-settings-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `url("${assetUrl(appAssets.background)}") center / 100% 100% no-repeat`,
      }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} title={<InfoBox />} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          gap: 10,
        }}
      >
        <div
          data-testid="settings-decks"
          style={{ display: "flex", gap: 10, overflowX: "auto", padding: "6px 14px" }}
        >
          {[...selection.selectedDecks].map((deck, at) => (
            <div
              key={deck.key === null ? `new${at}` : String(deck.key)}
              style={{ flex: "0 0 auto", width: 86 }}
            >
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
              style={{
                position: "absolute",
                top: -10,
                right: -6,
                width: 40,
                height: 40,
                border: "none",
                background: `transparent url("${assetUrl(questionMarkImage)}") center / contain no-repeat`,
                cursor: "pointer",
              }}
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
          <div
            data-testid="players-row"
            style={{ display: "flex", gap: 10, overflowX: "auto", padding: "8px 4px" }}
          >
            <button
              type="button"
              aria-label={texts.translate("add_player") ?? ""}
              aria-disabled={!canAdd}
              data-testid="add-player"
              onClick={() => {
                if (playersBloc.state.players.length < maxPlayers) playersBloc.add(new PlayerAdded());
              }}
              style={{
                flex: "0 0 auto",
                width: 64,
                height: 64,
                border: "none",
                background: `transparent url("${assetUrl(addPlayerImage)}") center / contain no-repeat`,
                opacity: canAdd ? 1 : 0.5,
                cursor: canAdd ? "pointer" : "default",
              }}
            />
            {playersRow(players).map(({ player, index, labelKey }) => {
              const name = label(player, labelKey);
              return (
                <div
                  key={player.color}
                  data-testid="player-entry"
                  style={{ position: "relative", flex: "0 0 auto", width: 72, textAlign: "center" }}
                >
                  <button
                    type="button"
                    aria-label={name}
                    onClick={() => void dialogs.open(<PlayerEditDialog player={player} index={index} />)}
                    style={{
                      padding: 0,
                      border: "none",
                      background: "transparent",
                      width: "100%",
                      cursor: "pointer",
                    }}
                  >
                    <div style={{ display: "flex", justifyContent: "center" }}>
                      <PlayerCircleIndicator player={player} size={60} />
                    </div>
                    <div
                      data-testid="player-label"
                      style={{
                        overflow: "hidden",
                        textOverflow: "ellipsis",
                        whiteSpace: "nowrap",
                        color: "#4C4C4C",
                        fontWeight: 700,
                        fontSize: 13,
                      }}
                    >
                      {name}
                    </div>
                  </button>
                  {canDelete && (
                    <button
                      type="button"
                      aria-label={`${texts.translate("delete_player") ?? ""}: ${name}`}
                      data-testid="delete-player"
                      onClick={() => {
                        if (playersBloc.state.players.length >= minPlayersToDelete)
                          playersBloc.add(new PlayerRemoved(player));
                      }}
                      style={{
                        position: "absolute",
                        top: -4,
                        right: 0,
                        width: 26,
                        height: 26,
                        border: "none",
                        background: `transparent url("${assetUrl(deletePlayerImage)}") center / contain no-repeat`,
                        cursor: "pointer",
                      }}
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
