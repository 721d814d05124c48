import { useEffect, useRef, type ReactNode } from "react";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { HolderRegistry } from "../../core/holder_registry.ts";
import { print } from "../../core/log.ts";
import { HoldersProvider } from "../../core/react/holders_context.tsx";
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
 * The registry is made outside React, so that mounting the root view twice (development mode)
 * neither closes nor recreates a holder.
 */
export function createRootHolders(): HolderRegistry {
  const holders = new HolderRegistry();
  // 1. QuestionsRepository
  // 2. DecksBloc (InitialDecksState, no decks)
  // 3. SharedPrefsBloc(scope): replaces the stand-in below
  holders.register(InterimSettingsCubit, () => new InterimSettingsCubit());
  // 4. GameSettingsBloc      5. CardSelectionBloc   6. PlayerSelectionBloc
  // 7. GameStatsCubit        8. QuestionsCubit(scope)   9. GameBloc(scope)
  // 10. CardSwipeBloc (ToggleOffSwipe state, AnswerToQuestion.NONE)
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
