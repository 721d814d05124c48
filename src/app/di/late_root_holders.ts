/*
 * Supplies the factories that build the game, deck and shop holders on first lookup. A factory
 * takes the holders it depends on from `above`, so asking for the game also creates the holders it
 * is built on. State that changes later is passed on as a function, not as a value, so the
 * receiver sees the current state. The server client is likewise fetched from the registry only at
 * the moment of use.
 */
import { ApiService } from "../../games_lib/api/base/api_service.ts";
import { UserService } from "../../games_lib/api/user/user_service.ts";
import { DataManager } from "../data/database_updates/data_manager.ts";
import { DecksBloc } from "../data/decks/decks_bloc.ts";
import { GameStatsCubit } from "../data/game_stats/game_stats_cubit.ts";
import { QuestionsRepository } from "../repositories/questions_repository.ts";
import { SharedPrefsBloc } from "../repositories/shared_prefs/shared_prefs_bloc.ts";
import { JustAudioSoundPlayer } from "../sounds/just_audio_sound_player.ts";
import { CardSelectionBloc } from "../ui/game/card_selection/card_selection_bloc.ts";
import { CardSwipeBloc } from "../ui/game/card_swipe/card_swipe_bloc.ts";
import { GameBloc } from "../ui/game/play/game_bloc.ts";
import { QuestionsCubit } from "../ui/game/play/questions_cubit/questions_cubit.ts";
import { PlayerSelectionBloc } from "../ui/game/player_selection/player_selection_bloc.ts";
import { GameSettingsBloc } from "../ui/game/settings/game_settings_bloc.ts";
import { ShopBloc } from "../ui/shop/shop_bloc.ts";
import type { LateRootHolders } from "./provider_container.tsx";
import { ApiClientKey } from "./service_keys.ts";

/** The root holders of the game, the decks and the shop, and the client's user endpoint. */
export const lateRootHolders: LateRootHolders = {
  fill(holders, slots, parts) {
    const { registry } = parts;
    // `DataManager.instance` is read inside the factory, so not before the first lookup. The
    // repository and the decks holder both work on that one instance.
    holders.fill(
      slots.questionsRepository,
      QuestionsRepository,
      () => new QuestionsRepository(DataManager.instance),
    );
    holders.fill(slots.decksBloc, DecksBloc, () => new DecksBloc(DataManager.instance));
    holders.fill(slots.gameSettingsBloc, GameSettingsBloc, () => new GameSettingsBloc());
    holders.fill(slots.playerSelectionBloc, PlayerSelectionBloc, () => new PlayerSelectionBloc());
    holders.fill(slots.gameStatsCubit, GameStatsCubit, () => new GameStatsCubit());
    holders.fill(slots.questionsCubit, QuestionsCubit, (above) => {
      const selection = above.get(CardSelectionBloc);
      return new QuestionsCubit({
        repository: above.get(QuestionsRepository),
        // Read at each call, so decks chosen after the cubit was made still count. Passing the
        // array itself would freeze the selection as it was at creation.
        selectedDecks: () => selection.state.selectedDecks,
      });
    });
    holders.fill(slots.gameBloc, GameBloc, (above) => {
      const prefs = above.get(SharedPrefsBloc);
      const decks = above.get(DecksBloc);
      // A constant keeps its narrowed type inside the `sounds` closure below. Without audio the
      // `sounds` key is left out altogether instead of being set to undefined.
      const audio = parts.audio;
      return new GameBloc({
        questions: above.get(QuestionsCubit),
        cardSelection: above.get(CardSelectionBloc),
        playerSelection: above.get(PlayerSelectionBloc),
        gameSettings: above.get(GameSettingsBloc),
        gameStats: above.get(GameStatsCubit),
        prefs: () => prefs.state,
        decks: () => decks.state.decks,
        // Looked up when called, so a game can be created and played with no client registered.
        // The lookup then fails only when the statistics service is asked for.
        statsService: () => registry.get(ApiClientKey).getService(ApiService),
        ...(audio ? { sounds: (enabled: () => boolean) => new JustAudioSoundPlayer(enabled, audio) } : {}),
      });
    });
    holders.fill(slots.cardSwipeBloc, CardSwipeBloc, () => new CardSwipeBloc());
    holders.fill(
      slots.shopBloc,
      ShopBloc,
      (above) =>
        new ShopBloc({
          services: registry,
          // Both the lookup and the state read wait until the shop asks for the language, so
          // creating the shop does not by itself create the preferences holder here.
          appLanguage: () => above.get(SharedPrefsBloc).state.appLanguage,
          ...(parts.clock ? { clock: parts.clock } : {}),
        }),
    );
  },
  userService: (registry) => registry.get(ApiClientKey).getService(UserService),
};
