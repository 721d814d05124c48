/*
 * Fills the player selection and counts how the avatar grid classifies its cells, without drawing
 * the dialog.
 */
import { describe, expect, test } from "vitest";
import { PlayerAdded, PlayerSelectionBloc } from "../player_selection/player_selection_bloc.ts";
import { avatarCell } from "./player_edit_dialog.tsx";

describe("the player dialog's avatar grid", () => {
  test("with ten players: the own avatar ticked, two free, the nine others taken", async () => {
    const bloc = new PlayerSelectionBloc();
    // Eight added to the initial two make ten players; twelve avatars then leave 1 own, 9 taken
    // and 2 free.
    for (let n = 0; n < 8; n++) bloc.add(new PlayerAdded());
    await bloc.idle();
    const cells = bloc.state.allAvatars.map((candidate) => avatarCell(bloc.state, 4, candidate));
    expect(cells.filter((c) => c === "own")).toHaveLength(1);
    expect(cells.filter((c) => c === "free")).toHaveLength(2);
    expect(cells.filter((c) => c === "taken")).toHaveLength(9);
    expect(cells[4]).toBe("own");
  });
});
