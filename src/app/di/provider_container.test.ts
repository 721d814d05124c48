import { describe, expect, test } from "vitest";
import { captureLog } from "../../core/log.ts";
import { Registry } from "../../core/registry.ts";
import { GameStatsCubit } from "../data/game_stats/game_stats_cubit.ts";
import { CardSelectionBloc } from "../ui/game/card_selection/card_selection_bloc.ts";
import { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "../ui/game/play/game_bloc.ts";
import { EndGameWithCurrentState, GameInitialised } from "../ui/game/play/game_event.ts";
import { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import { Preferences } from "../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../platform/preferences/preferences_backend.ts";
import { StandInNotificationPlugin } from "../../platform/notifications/stand_in_notification_plugin.ts";
import { createRootHolders } from "./provider_container.tsx";

function rootHolders(registry = new Registry()) {
  return createRootHolders({
    registry,
    preferences: Preferences.fromMemory(new MemoryPreferencesBackend()),
    translations: { load: () => Promise.reject(new Error("no translations here")) },
    notifications: new StandInNotificationPlugin(),
  });
}

describe("the game's root holders", () => {
  test("are made on first lookup, find those above them, and are kept", async () => {
    const holders = rootHolders();
    expect(holders.isCreated(GameBloc)).toBe(false);
    const game = holders.get(GameBloc);
    expect(holders.get(GameBloc)).toBe(game);
    expect(holders.isCreated(QuestionsCubit) && holders.isCreated(GameStatsCubit)).toBe(true);
    expect(holders.isCreated(CardSwipeBloc)).toBe(false);
    game.add(new GameInitialised());
    await game.idle();
    expect(game.state.players).toBe(holders.get(PlayerSelectionBloc).state.players);
    expect(holders.get(CardSelectionBloc).state.selectedDecks.size).toBe(0);
  });

  test("a game finished without a server client or cards still ends", async () => {
    const log = captureLog();
    const game = rootHolders().get(GameBloc);
    game.add(new EndGameWithCurrentState());
    await game.idle();
    log.stop();
    expect(game.state.isGameInProgress).toBe(false);
    expect(log.lines).toEqual([
      "Error occurred while ending the game: QuestionsError: Questions are not loaded",
    ]);
  });
});
