import type { DeckDb } from "../../models/database/deck_db.ts";

/** A deck list; states have no equality of their own, so every new state is emitted. */
export abstract class DecksState {
  constructor(readonly decks: ReadonlySet<DeckDb>) {}
}

/** Before the first list: readers show a loading indicator. */
export class InitialDecksState extends DecksState {
  constructor() {
    super(new Set());
  }
}

/** The sorted decks of one card language. */
export class LoadedDecksState extends DecksState {}
