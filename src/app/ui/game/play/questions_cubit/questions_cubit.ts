import { Cubit } from "../../../../../core/bloc.ts";
import { fireAndForget } from "../../../../../core/fire_and_forget.ts";
import { print } from "../../../../../core/log.ts";
import type { CardDb } from "../../../../models/database/card_db.ts";
import type { DeckDb } from "../../../../models/database/deck_db.ts";
import type { QuestionsRepository } from "../../../../repositories/questions_repository.ts";

/** Nothing loaded yet. */
export class QuestionsInitial {
  readonly type = "QuestionsInitial";
}

export class QuestionsLoaded {
  readonly type = "QuestionsLoaded";
  constructor(
    /** The cards still to play; the first is the current one. */
    readonly questions: CardDb[],
    /** The selection has no card at all, played or not: reloading would give nothing either. */
    readonly noCardsLeft = false,
  ) {}
}

export type QuestionsState = QuestionsInitial | QuestionsLoaded;

class QuestionsError extends Error {
  override readonly name = "QuestionsError";
}

interface QuestionsCubitDeps {
  readonly repository: QuestionsRepository;
  /** The decks selected for the game, in selection order. */
  readonly selectedDecks: () => Iterable<DeckDb>;
}

/** The cards of the running game: draws them, and marks each played card as answered in its decks. */
export class QuestionsCubit extends Cubit<QuestionsState> {
  constructor(private readonly deps: QuestionsCubitDeps) {
    super(new QuestionsInitial());
  }

  /** The unplayed cards of the selection, shuffled; at the launch of a game. */
  loadFreshQuestions(): void {
    this.emit(new QuestionsLoaded(this.deps.repository.getFreshCards(this.deps.selectedDecks())));
  }

  /**
   * The played cards again, in a new order, once the unplayed ones are used up. When there are none
   * either, the state says so once; asking again changes nothing, so a view that reloads on an empty
   * list cannot loop.
   */
  loadUsedQuestions(): void {
    const used = this.deps.repository.getUsedCards(this.deps.selectedDecks());
    if (used.length === 0) {
      if (this.noCardsLeft) return;
      this.emit(new QuestionsLoaded(used, true));
      return;
    }
    this.emit(new QuestionsLoaded(used));
  }

  /** True when neither unplayed nor played cards are left to draw. */
  get noCardsLeft(): boolean {
    const state = this.state;
    return state.type === "QuestionsLoaded" && state.noCardsLeft && state.questions.length === 0;
  }

  /** The current card; undefined before the first load and once the list is used up. */
  currentCard(): CardDb | undefined {
    const state = this.state;
    return state.type === "QuestionsLoaded" ? state.questions[0] : undefined;
  }

  /** The current card; throws when there is none. */
  getCard(): CardDb {
    const state = this.state;
    if (state.type !== "QuestionsLoaded") throw new QuestionsError("Questions are not loaded");
    const card = state.questions[0];
    if (!card) throw new QuestionsError("No more questions error");
    return card;
  }

  /** Records the current card as answered in every selected deck that holds it, then drops it. */
  markAndRemoveCurrentQuestion(): void {
    const card = this.getCard();
    const id = card.key;
    if (typeof id === "number") {
      for (const deck of this.deps.selectedDecks()) {
        if (!deck.questions?.includes(id) || deck.alreadyAnsweredQuestions.includes(id)) continue;
        deck.alreadyAnsweredQuestions.push(id);
        print("Adding cardId ", id, " to answered questions of deck ", deck.language, " - ", deck.title);
        fireAndForget(deck.save(), "Error while saving the answered cards of a deck");
      }
    }
    this.removeCurrentQuestion();
  }

  private removeCurrentQuestion(): void {
    const state = this.state;
    if (state.type !== "QuestionsLoaded") return;
    state.questions.shift();
    this.emit(new QuestionsLoaded(state.questions));
  }
}
