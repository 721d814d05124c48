import { Bloc } from "../../../../core/bloc.ts";

export class AnswerToQuestion {
  static readonly NONE = new AnswerToQuestion("NONE");
  static readonly TRUE = new AnswerToQuestion("TRUE");
  static readonly FALSE = new AnswerToQuestion("FALSE");
  static readonly SKIP = new AnswerToQuestion("SKIP");

  private constructor(readonly name: "NONE" | "TRUE" | "FALSE" | "SKIP") {}

  toString(): string {
    return `AnswerToQuestion.${this.name}`;
  }
}

export abstract class CardSwipeEvent {}
/** Correct. */
export class SwipeRight extends CardSwipeEvent {}
/** Wrong. */
export class SwipeLeft extends CardSwipeEvent {}
/** Skipped. */
export class SwipeBottom extends CardSwipeEvent {}
/** The card's slide-out has ended. */
export class ToggleOffSwipe extends CardSwipeEvent {}

export class CardSwipeState {
  constructor(
    readonly answerToQuestion: AnswerToQuestion,
    /** A card is being swiped or slid out: answer buttons and the timer are held. */
    readonly swipeCard: boolean,
    /** The page background may fade to the current player's colour. */
    readonly changeColor: boolean,
  ) {}
}

/** The judgement in flight between an answer button or swipe and the card's slide-out. */
export class CardSwipeBloc extends Bloc<CardSwipeEvent, CardSwipeState> {
  constructor(initial: CardSwipeState = new CardSwipeState(AnswerToQuestion.NONE, false, true)) {
    super(initial);
  }

  protected onEvent(event: CardSwipeEvent): void {
    if (event instanceof SwipeRight) this.emit(new CardSwipeState(AnswerToQuestion.TRUE, true, false));
    else if (event instanceof SwipeLeft) this.emit(new CardSwipeState(AnswerToQuestion.FALSE, true, false));
    else if (event instanceof SwipeBottom) this.emit(new CardSwipeState(AnswerToQuestion.SKIP, true, false));
    else if (event instanceof ToggleOffSwipe)
      this.emit(new CardSwipeState(AnswerToQuestion.NONE, false, true));
  }
}
