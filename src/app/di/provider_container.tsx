import { useEffect, useRef, type ReactNode } from "react";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { HolderRegistry } from "../../core/holder_registry.ts";
import { print } from "../../core/log.ts";
import { HoldersProvider } from "../../core/react/holders_context.tsx";
import { Registry } from "../../core/registry.ts";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { GameStatsCubit } from "../data/game_stats/game_stats_cubit.ts";
import { QuestionsRepository } from "../repositories/questions_repository.ts";
import { CardSelectionBloc } from "../ui/game/card_selection/card_selection_bloc.ts";
import { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "../ui/game/play/game_bloc.ts";
import { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import { GameSettingsBloc } from "../ui/game/settings/game_settings_bloc.ts";
import { InterimSettingsCubit, type RootSettingsSource } from "./root_settings.ts";

/**
 * The root holders, created lazily on first lookup and kept for the life of the application.
 * They are registered in this order, each seeing only those above it:
 *   QuestionsRepository (a repository), then DecksBloc, SharedPrefsBloc, GameSettingsBloc,
 *   CardSelectionBloc, PlayerSelectionBloc, GameStatsCubit, QuestionsCubit, GameBloc,
 *   CardSwipeBloc, UserBloc, ShopBloc and DailyRewardCubit.
 * Each holder is registered here when it is built; the settings stand-in holds the place of
 * SharedPrefsBloc until then.
 *
 * `services` is the service registry, where the game finds the server client for its statistics.
 * The registry is made outside React, so that mounting the root view twice (development mode)
 * neither closes nor recreates a holder.
 */
export function createRootHolders(services: Registry = new Registry()): HolderRegistry {
  const holders = new HolderRegistry();
  holders.register(QuestionsRepository, () => new QuestionsRepository());
  // 2. DecksBloc (InitialDecksState, no decks)
  // 3. SharedPrefsBloc(scope): replaces the stand-in below
  holders.register(InterimSettingsCubit, () => new InterimSettingsCubit());
  holders.register(GameSettingsBloc, () => new GameSettingsBloc());
  holders.register(CardSelectionBloc, () => new CardSelectionBloc());
  holders.register(PlayerSelectionBloc, () => new PlayerSelectionBloc());
  holders.register(GameStatsCubit, () => new GameStatsCubit());
  holders.register(QuestionsCubit, (above) => {
    const selection = above.get(CardSelectionBloc);
    return new QuestionsCubit({
      repository: above.get(QuestionsRepository),
      selectedDecks: () => selection.state.selectedDecks,
    });
  });
  holders.register(GameBloc, (above) => {
    const prefs = above.get(InterimSettingsCubit);
    return new GameBloc({
      questions: above.get(QuestionsCubit),
      cardSelection: above.get(CardSelectionBloc),
      playerSelection: above.get(PlayerSelectionBloc),
      gameSettings: above.get(GameSettingsBloc),
      gameStats: above.get(GameStatsCubit),
      prefs: () => prefs.state,
      // The deck list of the card language, once DecksBloc is provided above.
      decks: () => [],
      statsService: () => services.get(ApiClient).getService(ApiService),
    });
  });
  holders.register(CardSwipeBloc, () => new CardSwipeBloc());
  // 11. UserBloc            12. ShopBloc(scope)    13. DailyRewardCubit(false)
  return holders;
}

/** The settings state the root view rebuilds from. */
export function rootSettingsSource(holders: HolderRegistry): RootSettingsSource {
  return holders.get(InterimSettingsCubit);
}

/** Closes every holder made so far; the end of the root view. */
export async function disposeRootHolders(holders: HolderRegistry): Promise<void> {
  print("Disposing provider");
  await holders.closeAll();
}

/**
 * The root providers: every view below looks the holders up by class with `useHolder`. When the
 * root view goes away they close the holders. The closing waits a microtask: the development
 * mode's trial unmount and remount, which come in one go, close nothing.
 */
export function ProviderContainer(props: { holders: HolderRegistry; children?: ReactNode }) {
  const { holders } = props;
  const pendingDispose = useRef<{ cancelled: boolean } | undefined>(undefined);
  useEffect(() => {
    if (pendingDispose.current) pendingDispose.current.cancelled = true;
    return () => {
      const job = { cancelled: false };
      pendingDispose.current = job;
      queueMicrotask(() => {
        if (!job.cancelled) fireAndForget(disposeRootHolders(holders), "Disposing the root holders");
      });
    };
  }, [holders]);
  return <HoldersProvider holders={holders}>{props.children}</HoldersProvider>;
}
