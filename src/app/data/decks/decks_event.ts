import type { AppScope } from "../../../core/app_scope.ts";
import type { DeckDb } from "../../models/database/deck_db.ts";

/** Copies the snapshot, reloads the list, then brings the owned and the shop decks from the server. */
export class UpdateDecks {
  readonly type = "UpdateDecks";
  constructor(readonly context: AppScope) {}
}

/** Reloads the list for a card language as the stored decks carry it ("gr" for Greek). */
export class LoadDecks {
  readonly type = "LoadDecks";
  constructor(readonly language: string | undefined) {}
}

/** The decks of the box "decks" (a live view, read when the event is handled) for one language. */
export class LoadedDecks {
  readonly type = "LoadedDecks";
  constructor(
    readonly values: () => readonly DeckDb[],
    readonly language: string | undefined,
  ) {}
}

export type DecksEvent = UpdateDecks | LoadDecks | LoadedDecks;
