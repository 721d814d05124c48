import type { Clock, TimerHandle } from "../../../../core/clock.ts";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { ObservableValue } from "../../../../core/observable.ts";
import { appReviewCounterKey, didReviewKey, postponeReviewKey } from "./review_rule.ts";

export const ReviewAppScreen = {
  FIRST: "FIRST",
  LIKE: "LIKE",
  DISLIKE: "DISLIKE",
  FEEDBACK: "FEEDBACK",
} as const;
export type ReviewAppScreen = (typeof ReviewAppScreen)[keyof typeof ReviewAppScreen];

/** "ReviewAppScreen." followed by the screen's name. */
export const reviewAppScreenText = (screen: ReviewAppScreen) => `ReviewAppScreen.${screen}`;

/** The thanks of the FEEDBACK screen, by what led there: a card report (opened on it), a rating, a mail. */
export type GratitudeKey = "feedback_gratitude" | "feedback_gratitude_rating" | "feedback_gratitude_mail";

/** How long the prompt waits after opening the store page before it thanks. */
const thanksDelayMs = 500;

interface ReviewFlowDeps {
  readonly preferences: {
    setBool(key: string, value: boolean): Promise<boolean>;
    setInt(key: string, value: number): Promise<boolean>;
  };
  readonly clock: Pick<Clock, "setTimeout" | "clearTimeout">;
  /** Opens the application's store page; false when it could not be opened. */
  openStorePage(): Promise<boolean>;
  /** Opens the feedback mail; false when it could not be opened. */
  sendFeedback(): Promise<boolean>;
  /** Closes the prompt: false after a "no" on the first screen, undefined otherwise. */
  close(value?: false): void;
}

/**
 * The review prompt's screens and what each answer does. The store page counts as rated only once
 * it has opened, and the prompt thanks for feedback only once the mail has opened.
 */
export class ReviewFlow {
  readonly screen: ObservableValue<ReviewAppScreen>;
  /** Set when the feedback mail could not be opened; the prompt stays on its screen. */
  readonly mailFailed = new ObservableValue(false, "ReviewMailFailed");
  /** What the FEEDBACK screen thanks for; set before the screen switches to it. */
  gratitude: GratitudeKey = "feedback_gratitude";
  private thanks: TimerHandle | undefined;
  private closed = false;

  constructor(
    start: ReviewAppScreen,
    private readonly deps: ReviewFlowDeps,
  ) {
    this.screen = new ObservableValue<ReviewAppScreen>(start, "ReviewAppScreen");
  }

  yes(): Promise<void> {
    switch (this.screen.value) {
      case ReviewAppScreen.FIRST:
        this.screen.set(ReviewAppScreen.LIKE);
        return Promise.resolve();
      case ReviewAppScreen.LIKE:
        return this.rateNow();
      case ReviewAppScreen.DISLIKE:
        return this.writeToUs();
      case ReviewAppScreen.FEEDBACK:
        return Promise.resolve();
    }
  }

  no(): void {
    switch (this.screen.value) {
      case ReviewAppScreen.FIRST:
        this.finish(false);
        return;
      case ReviewAppScreen.LIKE:
        fireAndForget(
          this.deps.preferences.setBool(postponeReviewKey, true),
          "Storing the review postponement",
        );
        fireAndForget(this.deps.preferences.setInt(appReviewCounterKey, 1), "Storing the review counter");
        this.finish();
        return;
      case ReviewAppScreen.DISLIKE:
        this.finish();
        return;
      case ReviewAppScreen.FEEDBACK:
        return;
    }
  }

  /** The close button, on any screen. */
  closeButton(): void {
    this.finish();
  }

  /** The prompt went away some other way: nothing is switched after that. */
  dispose(): void {
    this.closed = true;
    if (this.thanks !== undefined) this.deps.clock.clearTimeout(this.thanks);
  }

  private async rateNow(): Promise<void> {
    this.thanks ??= this.deps.clock.setTimeout(() => {
      if (this.closed) return;
      this.gratitude = "feedback_gratitude_rating";
      this.screen.set(ReviewAppScreen.FEEDBACK);
    }, thanksDelayMs);
    if (await this.deps.openStorePage()) {
      fireAndForget(this.deps.preferences.setBool(didReviewKey, true), "Storing the review");
    }
  }

  private async writeToUs(): Promise<void> {
    this.mailFailed.set(false);
    const sent = await this.deps.sendFeedback();
    if (this.closed) return;
    if (sent) {
      this.gratitude = "feedback_gratitude_mail";
      this.screen.set(ReviewAppScreen.FEEDBACK);
    } else this.mailFailed.set(true);
  }

  private finish(value?: false): void {
    if (this.closed) return;
    this.dispose();
    this.deps.close(value);
  }
}
