import type { AppScope } from "../../../core/app_scope.ts";
import type { DeckDb } from "../../models/database/deck_db.ts";

export abstract class DecksEvent {}

/** Copies the snapshot, reloads the list, then brings the owned and the shop decks from the server. */
export class UpdateDecks extends DecksEvent {
  constructor(readonly context: AppScope) {
    super();
  }
}

/** Reloads the list for a card language as the stored decks carry it ("gr" for Greek). */
export class LoadDecks extends DecksEvent {
  constructor(readonly language: string | undefined) {
    super();
  }
}

/** The decks of the box "decks" (a live view, read when the event is handled) for one language. */
export class LoadedDecks extends DecksEvent {
  constructor(
    readonly values: () => readonly DeckDb[],
    readonly language: string | undefined,
  ) {
    super();
  }
}
