import { useEffect, useRef, type ReactNode } from "react";
import type { Clock } from "../../core/clock.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { HolderRegistry } from "../../core/holder_registry.ts";
import { describeValue, print } from "../../core/log.ts";
import { HoldersProvider } from "../../core/react/holders_context.tsx";
import type { Registry, Token } from "../../core/registry.ts";
import type { AudioPort } from "../../platform/audio/audio_port.ts";
import type { NotificationPlugin } from "../../platform/notifications/notification_plugin.ts";
import type { TimeZoneSource } from "../../platform/notifications/time_zone.ts";
import type { DecksBloc } from "../data/decks/decks_bloc.ts";
import { LoadDecks } from "../data/decks/decks_event.ts";
import type { GameStatsCubit } from "../data/game_stats/game_stats_cubit.ts";
import type { QuestionsRepository } from "../repositories/questions_repository.ts";
import {
  SharedPrefsBloc,
  type SettingsPreferences,
  type TranslationsLoader,
} from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import type { UserDetailsEndpoint } from "../repositories/user/user_account.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { CardSelectionBloc } from "../ui/game/card_selection/card_selection_bloc.ts";
import type { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import type { GameBloc } from "../ui/game/play/game_bloc.ts";
import type { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import type { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import type { GameSettingsBloc } from "../ui/game/settings/game_settings_bloc.ts";
import { DailyRewardCubit } from "../ui/main/daily_reward/daily_reward_cubit.ts";
import type { ShopBloc } from "../ui/shop/shop_bloc.ts";
import type { RootSettingsSource } from "./root_settings.ts";
import { SessionManagerKey } from "./service_keys.ts";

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

/** The places kept for the root holders whose code loads after the first screen. */
interface RootHolderSlots {
  readonly questionsRepository: Token<QuestionsRepository>;
  readonly decksBloc: Token<DecksBloc>;
  readonly gameSettingsBloc: Token<GameSettingsBloc>;
  readonly playerSelectionBloc: Token<PlayerSelectionBloc>;
  readonly gameStatsCubit: Token<GameStatsCubit>;
  readonly questionsCubit: Token<QuestionsCubit>;
  readonly gameBloc: Token<GameBloc>;
  readonly cardSwipeBloc: Token<CardSwipeBloc>;
  readonly shopBloc: Token<ShopBloc>;
}

/** What the code loaded after the first screen brings to the root holders. */
export interface LateRootHolders {
  /** Registers the holders of the kept places, each in its place. */
  fill(holders: HolderRegistry, slots: RootHolderSlots, parts: RootHolderParts): void;
  /** The user endpoint of the registered client. */
  userService(registry: Registry): UserDetailsEndpoint;
}

/**
 * The root holders, created lazily on first lookup and kept for the life of the application.
 * They are registered in this order, each seeing only those above it:
 *   QuestionsRepository (a repository), then DecksBloc, SharedPrefsBloc, GameSettingsBloc,
 *   CardSelectionBloc, PlayerSelectionBloc, GameStatsCubit, QuestionsCubit, GameBloc,
 *   CardSwipeBloc, UserBloc, ShopBloc and DailyRewardCubit.
 * Each holder is registered here when it is built. Those the home screen does not draw from have
 * their places kept, filled by `late` (at once, or when its code has come).
 *
 * The registry is made outside React, so that mounting the root view twice (development mode)
 * neither closes nor recreates a holder.
 */
export function createRootHolders(
  parts: RootHolderParts,
  late?: LateRootHolders | Promise<LateRootHolders>,
): HolderRegistry {
  const { registry } = parts;
  const holders = new HolderRegistry();
  const loaded: { late?: LateRootHolders } = {};
  const lateParts = () => {
    if (!loaded.late) throw new Error("The root holders' services are not loaded yet");
    return loaded.late;
  };
  const session = () => registry.get(SessionManagerKey);
  const questionsRepository = holders.reserve<QuestionsRepository>("QuestionsRepository");
  // 2. DecksBloc (InitialDecksState, no decks)
  const decksBloc = holders.reserve<DecksBloc>("DecksBloc");
  // 3. SharedPrefsBloc
  holders.register(
    SharedPrefsBloc,
    (above) =>
      new SharedPrefsBloc({
        preferences: parts.preferences,
        deckList: () => {
          const decks = above.get(decksBloc);
          return { loadDecks: (language) => decks.add(new LoadDecks(language)) };
        },
        translations: parts.translations,
        session,
        notifications: parts.notifications,
        ...(parts.timeZone ? { timeZone: parts.timeZone } : {}),
        ...(parts.clock ? { clock: parts.clock } : {}),
      }),
  );
  const gameSettingsBloc = holders.reserve<GameSettingsBloc>("GameSettingsBloc");
  holders.register(CardSelectionBloc, () => new CardSelectionBloc());
  const playerSelectionBloc = holders.reserve<PlayerSelectionBloc>("PlayerSelectionBloc");
  const gameStatsCubit = holders.reserve<GameStatsCubit>("GameStatsCubit");
  const questionsCubit = holders.reserve<QuestionsCubit>("QuestionsCubit");
  const gameBloc = holders.reserve<GameBloc>("GameBloc");
  const cardSwipeBloc = holders.reserve<CardSwipeBloc>("CardSwipeBloc");
  // 11. UserBloc
  holders.register(
    UserBloc,
    () => new UserBloc({ session, userService: () => lateParts().userService(registry) }),
  );
  // 12. ShopBloc(scope)
  const shopBloc = holders.reserve<ShopBloc>("ShopBloc");
  // 13. DailyRewardCubit(false)
  holders.register(DailyRewardCubit, () => new DailyRewardCubit(registry));
  const slots: RootHolderSlots = {
    questionsRepository,
    decksBloc,
    gameSettingsBloc,
    playerSelectionBloc,
    gameStatsCubit,
    questionsCubit,
    gameBloc,
    cardSwipeBloc,
    shopBloc,
  };
  const fill = (loadedParts: LateRootHolders) => {
    loaded.late = loadedParts;
    loadedParts.fill(holders, slots, parts);
  };
  if (late instanceof Promise)
    late.then(fill, (error: unknown) =>
      print("The root holders could not be completed: ", describeValue(error)),
    );
  else if (late) fill(late);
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
