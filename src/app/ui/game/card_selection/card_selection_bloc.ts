/*
 * Keeps the set of decks picked for the next game and announces each change to it. Events edit one
 * `Set` in place, and the bloc then emits a new state wrapping that same set. A holder of an older
 * state therefore sees the newest selection too, and a change shows in the state object, not in
 * the identity of the set.
 */
import { Bloc, unhandledEvent } from "../../../../core/bloc.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";

export class DeckSelected {
  readonly type = "DeckSelected";
  constructor(readonly deck: DeckDb) {}
}

export class DeckDeselected {
  readonly type = "DeckDeselected";
  constructor(readonly deck: DeckDb) {}
}

export class DecksCleared {
  readonly type = "DecksCleared";
}

type CardSelectionEvent = DeckSelected | DeckDeselected | DecksCleared;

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
    // Membership is by object reference, so deselecting needs the same `DeckDb` object that was
    // selected.
    const decks = this.state.selectedDecks;
    switch (event.type) {
      case "DeckSelected":
        decks.add(event.deck);
        break;
      case "DeckDeselected":
        decks.delete(event.deck);
        break;
      case "DecksCleared":
        decks.clear();
        break;
      default:
        return unhandledEvent(event);
    }
    // Emitted even when the set did not change, such as on selecting a deck twice.
    this.emit(new UpdatedCardSelectionState(decks));
  }
}
