import { Bloc, unhandledEvent } from "../../../../core/bloc.ts";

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

/** Correct. */
export class SwipeRight {
  readonly type = "SwipeRight";
}
/** Wrong. */
export class SwipeLeft {
  readonly type = "SwipeLeft";
}
/** Skipped. */
export class SwipeBottom {
  readonly type = "SwipeBottom";
}
/** The card's slide-out has ended. */
export class ToggleOffSwipe {
  readonly type = "ToggleOffSwipe";
}

type CardSwipeEvent = SwipeRight | SwipeLeft | SwipeBottom | ToggleOffSwipe;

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
    switch (event.type) {
      case "SwipeRight":
        return this.emit(new CardSwipeState(AnswerToQuestion.TRUE, true, false));
      case "SwipeLeft":
        return this.emit(new CardSwipeState(AnswerToQuestion.FALSE, true, false));
      case "SwipeBottom":
        return this.emit(new CardSwipeState(AnswerToQuestion.SKIP, true, false));
      case "ToggleOffSwipe":
        return this.emit(new CardSwipeState(AnswerToQuestion.NONE, false, true));
      default:
        return unhandledEvent(event);
    }
  }
}
