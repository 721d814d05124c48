import { useEffect, useRef, type ReactNode } from "react";
import type { Clock } from "../../core/clock.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { HolderRegistry } from "../../core/holder_registry.ts";
import { print } from "../../core/log.ts";
import { HoldersProvider } from "../../core/react/holders_context.tsx";
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import type { AudioPort } from "../../platform/audio/audio_port.ts";
import { GameStatsCubit } from "../data/game_stats/game_stats_cubit.ts";
import { QuestionsRepository } from "../repositories/questions_repository.ts";
import { JustAudioSoundPlayer } from "../sounds/just_audio_sound_player.ts";
import { CardSelectionBloc } from "../ui/game/card_selection/card_selection_bloc.ts";
import { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "../ui/game/play/game_bloc.ts";
import { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import { GameSettingsBloc } from "../ui/game/settings/game_settings_bloc.ts";
import { DailyRewardCubit } from "../ui/main/daily_reward/daily_reward_cubit.ts";
import { ShopBloc } from "../ui/shop/shop_bloc.ts";
import type { Registry } from "../../core/registry.ts";
import { ApiClient } from "../../games_lib/api/client/api_client.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import type { NotificationPlugin } from "../../platform/notifications/notification_plugin.ts";
import type { TimeZoneSource } from "../../platform/notifications/time_zone.ts";
import {
  SharedPrefsBloc,
  type SettingsPreferences,
  type TranslationsLoader,
} from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { DataManager } from "../data/database_updates/data_manager.ts";
import { LoadDecks } from "../data/decks/decks_event.ts";
import { DecksBloc } from "../data/decks/decks_bloc.ts";
import { SessionManager } from "../data/session_manager.ts";
import type { RootSettingsSource } from "./root_settings.ts";

/** What the root holders are made from. */
interface RootHolderParts {
  readonly registry: Registry;
  readonly preferences: SettingsPreferences;
  readonly translations: TranslationsLoader;
  readonly notifications: NotificationPlugin;
  readonly timeZone?: TimeZoneSource;
  readonly clock?: Clock;
  /** Sound playback for the game; silent when absent. */
  readonly audio?: AudioPort;
}

/**
 * The root holders, created lazily on first lookup and kept for the life of the application.
 * They are registered in this order, each seeing only those above it:
 *   QuestionsRepository (a repository), then DecksBloc, SharedPrefsBloc, GameSettingsBloc,
 *   CardSelectionBloc, PlayerSelectionBloc, GameStatsCubit, QuestionsCubit, GameBloc,
 *   CardSwipeBloc, UserBloc, ShopBloc and DailyRewardCubit.
 * Each holder is registered here when it is built.
 *
 * The registry is made outside React, so that mounting the root view twice (development mode)
 * neither closes nor recreates a holder.
 */
export function createRootHolders(parts: RootHolderParts): HolderRegistry {
  const { registry } = parts;
  const holders = new HolderRegistry();
  const session = () => registry.get(SessionManager);
  holders.register(QuestionsRepository, () => new QuestionsRepository(DataManager.instance));
  // 2. DecksBloc (InitialDecksState, no decks)
  holders.register(DecksBloc, () => new DecksBloc(DataManager.instance));
  // 3. SharedPrefsBloc
  holders.register(
    SharedPrefsBloc,
    (above) =>
      new SharedPrefsBloc({
        preferences: parts.preferences,
        deckList: () => {
          const decks = above.get(DecksBloc);
          return { loadDecks: (language) => decks.add(new LoadDecks(language)) };
        },
        translations: parts.translations,
        session,
        notifications: parts.notifications,
        ...(parts.timeZone ? { timeZone: parts.timeZone } : {}),
        ...(parts.clock ? { clock: parts.clock } : {}),
      }),
  );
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
    const prefs = above.get(SharedPrefsBloc);
    const decks = above.get(DecksBloc);
    const audio = parts.audio;
    return new GameBloc({
      questions: above.get(QuestionsCubit),
      cardSelection: above.get(CardSelectionBloc),
      playerSelection: above.get(PlayerSelectionBloc),
      gameSettings: above.get(GameSettingsBloc),
      gameStats: above.get(GameStatsCubit),
      prefs: () => prefs.state,
      decks: () => decks.state.decks,
      statsService: () => registry.get(ApiClient).getService(ApiService),
      ...(audio ? { sounds: (enabled: () => boolean) => new JustAudioSoundPlayer(enabled, audio) } : {}),
    });
  });
  holders.register(CardSwipeBloc, () => new CardSwipeBloc());
  // 11. UserBloc
  holders.register(
    UserBloc,
    () => new UserBloc({ session, userService: () => registry.get(ApiClient).getService(UserService) }),
  );
  // 12. ShopBloc(scope)
  holders.register(
    ShopBloc,
    (above) =>
      new ShopBloc({
        services: registry,
        appLanguage: () => above.get(SharedPrefsBloc).state.appLanguage,
        ...(parts.clock ? { clock: parts.clock } : {}),
      }),
  );
  // 13. DailyRewardCubit(false)
  holders.register(DailyRewardCubit, () => new DailyRewardCubit(registry));
  return holders;
}

/** The settings state the root view rebuilds from. */
export function rootSettingsSource(holders: HolderRegistry): RootSettingsSource {
  return holders.get(SharedPrefsBloc);
}

/** Closes every holder made so far; the end of the root view. */
async function disposeRootHolders(holders: HolderRegistry): Promise<void> {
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
