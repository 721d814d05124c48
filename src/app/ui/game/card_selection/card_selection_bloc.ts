/*
 * Tracks the picked decks in one Set that is created with the bloc and passed from state to state.
 * An event changes that set in place, and a new state object is then emitted around it. Earlier
 * states therefore show the new contents too, and only the state's identity tells one change from
 * the next.
 */
import { Bloc } from "../../../../core/bloc.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";

export abstract class CardSelectionEvent {}

export class DeckSelected extends CardSelectionEvent {
  constructor(readonly deck: DeckDb) {
    super();
  }
}

export class DeckDeselected extends CardSelectionEvent {
  constructor(readonly deck: DeckDb) {
    super();
  }
}

export class DecksCleared extends CardSelectionEvent {}

/** Every state holds the bloc's one set of selected decks, in the order they were selected. */
export abstract class CardSelectionState {
  constructor(readonly selectedDecks: Set<DeckDb>) {}
}

export class InitialCardSelectionState extends CardSelectionState {}

export class UpdatedCardSelectionState extends CardSelectionState {}

/** The decks chosen for the next game. */
export class CardSelectionBloc extends Bloc<CardSelectionEvent, CardSelectionState> {
  constructor() {
    super(new InitialCardSelectionState(new Set()));
  }

  get selectedDecks(): Set<DeckDb> {
    return this.state.selectedDecks;
  }

  protected onEvent(event: CardSelectionEvent): void {
    const decks = this.state.selectedDecks;
    // Selecting a deck twice keeps its first place in the set but still emits a state.
    if (event instanceof DeckSelected) decks.add(event.deck);
    else if (event instanceof DeckDeselected) decks.delete(event.deck);
    else if (event instanceof DecksCleared) decks.clear();
    else return;
    this.emit(new UpdatedCardSelectionState(decks));
  }
}
