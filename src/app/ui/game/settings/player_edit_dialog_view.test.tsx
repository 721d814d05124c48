// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { afterEach, describe, expect, test } from "vitest";
import { PlayerSelectionBloc } from "../player_selection/player_selection_bloc.ts";
import { PlayerEditDialog } from "./player_edit_dialog.tsx";

afterEach(() => cleanup());

/**
 * Opens the dialog for the player at this index in a mounted app and hands back the bloc, the name
 * field and a typing helper, so tests can compare what is shown with what is stored.
 */
async function dialogFor(index: number) {
  const shell = await mountApp();
  const bloc = shell.holders.get(PlayerSelectionBloc);
  const player = bloc.state.players[index];
  if (!player) throw new Error("no such player");
  act(() => {
    // Without a transition time, the tests have no opening animation to sit through.
    shell.navigator.open(() => <PlayerEditDialog player={player} index={index} />, {
      kind: "dialog",
      transitionDuration: 0,
    });
  });
  const field = await screen.findByTestId<HTMLInputElement>("player-name-field");
  const type = async (text: string) => {
    // Waiting for the bloc inside act lets the event be handled and the redraw finish before the
    // next assertion.
    await act(async () => {
      fireEvent.change(field, { target: { value: text } });
      await bloc.idle();
    });
  };
  return { bloc, field, type };
}

describe("PlayerEditDialog", () => {
  test("a name deleted letter by letter keeps its first letter; blanks are a name as typed", async () => {
    const { bloc, field, type } = await dialogFor(1);
    // Each entry is the field's whole text after one keystroke, the last one being empty.
    for (const text of ["O", "Ol", "Ola", "Ol", "O", ""]) await type(text);
    expect(field.value).toBe("");
    // The empty text was not sent, so the last non-empty one remains.
    expect(bloc.state.players[1]?.name).toBe("O");
    await type("  ");
    expect(bloc.state.players[1]?.name).toBe("  ");
  });

  test("two avatar changes keep the player's name and place; the tick follows", async () => {
    const { bloc, type } = await dialogFor(0);
    await type("Ala");
    // Two changes in a row show that the second starts from the edited player and not from the one
    // the dialog was opened with.
    for (const at of [5, 7]) {
      // Looked up anew in each round, so the click goes to the cell as currently drawn.
      const cell = screen.getAllByTestId("avatar-cell")[at] as HTMLButtonElement;
      await act(async () => {
        fireEvent.click(cell);
        await bloc.idle();
      });
      expect(bloc.state.players).toHaveLength(2);
      expect(bloc.state.players[0]?.name).toBe("Ala");
      // Holds although the player is called "Ala" and the candidate has no name.
      expect(bloc.state.players[0]?.equals(bloc.state.allAvatars[at])).toBe(true);
      expect(screen.getAllByTestId("avatar-cell")[at]?.dataset["cell"]).toBe("own");
    }
    // The colours left behind are free again, without a name.
    expect(screen.getAllByTestId("avatar-cell")[0]?.dataset["cell"]).toBe("free");
    expect(bloc.state.allAvatars[0]?.name).toBeUndefined();
  });
});
