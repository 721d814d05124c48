import type { AppScope } from "../../../core/app_scope.ts";
import type { Clock } from "../../../core/clock.ts";
import type { ApiClient } from "../../../games_lib/api/client/api_client.ts";
import type { UserDto } from "../../../games_lib/api/user/models/user_dto.ts";
import type { BoxStore } from "../../../store/index.ts";

/** The deck list holder, reloaded for a card language as the stored decks spell it. */
export interface DeckListReloader {
  /** `LoadDecks(language)`, the language as the stored decks carry it ("gr" for Greek). */
  loadDecks(language: string | undefined): void;
}

/** What the deck data stands on; the application's own services unless a test gives others. */
export interface DeckDataDeps {
  /** The store holding "decks", "cards" and "updates". */
  readonly store: BoxStore;
  /** The registered game-server client. */
  readonly apiClient: () => ApiClient;
  /** `SessionManager.getUserDetails()`: the user record, or nothing when the request failed. */
  readonly userDetails: () => Promise<UserDto | null | undefined>;
  /** The application's version text. */
  readonly appVersion: () => string | Promise<string>;
  /** Wall-clock time of the owned-deck update date. */
  readonly clock: Pick<Clock, "now">;
  /** The card language of the settings holder found through `scope`, as the settings spell it. */
  readonly cardLanguageOf: (scope: AppScope) => string | undefined;
  /** The deck list holder found through `scope`. */
  readonly deckListOf: (scope: AppScope) => DeckListReloader;
}

/** What the deck list holder asks of the deck data service: its services, and the owned decks updated. */
export interface DeckData {
  readonly deps: DeckDataDeps;
  updateOwnedDecks(): Promise<unknown>;
}

/** Greek decks are stored under "gr"; every other card language under its own code. */
export function deckLanguage(cardLanguage: string | undefined): string | undefined {
  return cardLanguage === "el" ? "gr" : cardLanguage;
}
