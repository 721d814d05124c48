/*
 * Lets the user change the name and avatar of the player at a given index. The bloc's state
 * decides how each avatar is drawn and whether it can be chosen, while the text field has a local
 * copy of the name that may differ from the stored one. Both edits go out as events with the
 * index, because the player object passed in is the one from opening time and goes stale after the
 * first change. The confirm button only closes the dialog.
 */
import { useState } from "react";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useRoute } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { indexOfPlayer, type Player } from "../../../models/player.ts";
import {
  AvatarChanged,
  PlayerNameChanged,
  PlayerSelectionBloc,
  type PlayerSelectionState,
} from "../player_selection/player_selection_bloc.ts";
import { PlayerCircleIndicator } from "../player_circle_indicator.tsx";
import { BriskoDialog } from "../../../widgets/dialogs/brisko_dialog.tsx";
import { SelectedTick } from "../../../widgets/selected_tick.tsx";
import styles from "./player_edit_dialog.module.css";

type AvatarCell = "free" | "own" | "taken";

/** How the grid draws the default player `candidate` for the player at `index`. */
export function avatarCell(
  state: Pick<PlayerSelectionState, "players">,
  index: number,
  candidate: Player,
): AvatarCell {
  // Must come before the lookup below, which would also find this player in the list and call its
  // avatar taken. Equality disregards the name, so a renamed player still matches its default
  // candidate. An index without a player is never "own".
  if (state.players[index]?.equals(candidate)) return "own";
  return indexOfPlayer(state.players, candidate) < 0 ? "free" : "taken";
}

/**
 * Edits one selected player's name and avatar; every change reaches the player selection at once,
 * so there is nothing to save on closing. Its texts are the same in every language.
 */
export function PlayerEditDialog(props: { player: Player; index: number }) {
  const route = useRoute();
  const bloc = useHolder(PlayerSelectionBloc);
  const state = useBlocState(bloc);
  const { index } = props;
  // The field keeps its own text: the selection never takes an empty name.
  const [text, setText] = useState(() => props.player.name ?? "");
  // Decides only whether the grid appears at all: with no avatar left to switch to it is hidden.
  // The cells themselves come from allAvatars, so taken ones stay visible, dimmed.
  const available = state.availableAvatars;
  return (
    <BriskoDialog
      title={
        <span
          className={styles.title}
          style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: "clamp(12px, 5vw, 24px)" }}
        >
          Edytuj gracza
        </span>
      }
      body={
        <div className={styles.body}>
          {available.length > 0 && (
            <div data-testid="avatar-grid" className={styles.avatars}>
              {state.allAvatars.map((candidate) => {
                const cell = avatarCell(state, index, candidate);
                return (
                  <button
                    key={candidate.color}
                    type="button"
                    data-testid="avatar-cell"
                    data-cell={cell}
                    aria-label={candidate.avatar.replace(/^.*avatar([A-Za-z]+)1@3x\.png$/, "$1")}
                    aria-pressed={cell === "own"}
                    disabled={cell !== "free"}
                    onClick={() => {
                      // Judged again on the state at click time: the avatar may have been taken
                      // since the drawing, and the event needs the player as it is now, including
                      // a name typed a moment ago.
                      const current = bloc.state;
                      const edited = current.players[index];
                      if (edited && avatarCell(current, index, candidate) === "free")
                        bloc.add(new AvatarChanged(edited, candidate, index));
                    }}
                    className={styles.avatar}
                    style={{
                      opacity: cell === "taken" ? 0.3 : 1,
                      cursor: cell === "free" ? "pointer" : "default",
                    }}
                  >
                    <PlayerCircleIndicator player={candidate} size={56} />
                    {cell === "own" && <SelectedTick size={22} place={{ top: -4, right: -4 }} />}
                  </button>
                );
              })}
            </div>
          )}
          <label className={styles.nameLabel}>
            Ustaw nazwę
            <input
              type="text"
              data-testid="player-name-field"
              value={text}
              onChange={(event) => {
                const value = event.target.value;
                setText(value);
                // Deleting "Ola" letter by letter sends "Ol" and "O" but not "", so the field is
                // empty while the stored name stays "O". Blanks are not trimmed and count as a
                // name.
                if (value !== "") bloc.add(new PlayerNameChanged(value, index));
              }}
              className={styles.nameField}
            />
          </label>
          <button
            type="button"
            data-testid="player-confirm"
            onClick={() => route.pop()}
            className={styles.confirm}
          >
            Potwierdź
          </button>
        </div>
      }
    />
  );
}
