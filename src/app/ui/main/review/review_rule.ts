export const appReviewCounterKey = "APP_REVIEW_COUNTER";
export const didReviewKey = "DID_REVIEW";
export const postponeReviewKey = "POSTPONE_REVIEW";

/** What the review check reads of the preferences and stores in them. */
export interface ReviewPreferences {
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setInt(key: string, value: number): Promise<boolean>;
}

/** Whether the review prompt is due at a start with these stored values. */
export function reviewDue(counter: number, didReview: boolean, postponed: boolean): boolean {
  const period = postponed ? 6 : 3;
  return counter > 0 && counter % period === 0 && !didReview;
}

/** The check made once per start: gives whether the prompt is due and advances the counter either way. */
export function checkReviewApp(preferences: ReviewPreferences): { due: boolean; write: Promise<boolean> } {
  const counter = preferences.getInt(appReviewCounterKey) ?? 0;
  const due = reviewDue(
    counter,
    preferences.getBool(didReviewKey) === true,
    preferences.getBool(postponeReviewKey) === true,
  );
  return { due, write: preferences.setInt(appReviewCounterKey, counter + 1) };
}
