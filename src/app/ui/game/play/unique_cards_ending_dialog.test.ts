/*
 * Checks how the share of played cards is worked out and which colour of the running-out palette
 * it gets. The rows sit on both sides of each colour change.
 */
import { describe, expect, test } from "vitest";
import { DeckDb } from "../../../models/database/deck_db.ts";
import { deckProgress, progressColor } from "../card_pack.tsx";
import { runningOutPalette } from "./unique_cards_ending_dialog.tsx";

/**
 * The answered ids are simply 1 to `answered`; the rows vary how many there are.
 */
const deck = (answered: number, cardsCount: number | null) => {
  const d = new DeckDb();
  d.cardsCount = cardsCount;
  d.alreadyAnsweredQuestions = Array.from({ length: answered }, (_, i) => i + 1);
  return d;
};

describe("the running-out dialog's deck progress", () => {
  test.each([
    { answered: 57, total: 60, fraction: 0.95, color: 0xffec506f },
    { answered: 10, total: 30, fraction: 1 / 3, color: 0xff4caf50 },
    { answered: 11, total: 30, fraction: 11 / 30, color: 0xfffdd835 },
    { answered: 20, total: 30, fraction: 2 / 3, color: 0xfffdd835 },
    { answered: 21, total: 30, fraction: 0.7, color: 0xffec506f },
    { answered: 0, total: 0, fraction: 0, color: 0xff4caf50 },
  ])("$answered of $total played fills $fraction in $color", ({ answered, total, fraction, color }) => {
    const progress = deckProgress(deck(answered, total));
    expect(progress.answered).toBe(answered);
    expect(progress.fraction).toBeCloseTo(fraction, 9);
    // The limits belong to the lower colour: 10 of 30 is still green and 20 of 30 still yellow,
    // while 21 of 30 is red. A deck of 0 cards gives 0, not NaN.
    expect(progressColor(progress.fraction, runningOutPalette)).toBe(color);
  });
});
