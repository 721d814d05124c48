import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../../core/log.ts";
import { dailyRewardLastOpenedKey, dailyRewardProgressKey, streakAfterClaim } from "./daily_streak.ts";

/** How long after the offer-wall credit starts the server's reward is claimed. */
const claimDelayMs = 1000;

interface DailyClaimDeps {
  readonly preferences: {
    setInt(key: string, value: number): Promise<boolean>;
    setString(key: string, value: string): Promise<boolean>;
  };
  readonly clock: { delay(ms: number): Promise<void>; now(): number };
  /** Shows the loading indicator; gives the function that takes exactly it away again. */
  showLoading(): () => void;
  /** Credits the day's extra gold (the offer-wall callback); not waited for. */
  offerWall(amount: string): Promise<void>;
  /** Claims the server's daily reward; true when the server accepted it. */
  claim(): Promise<boolean>;
  /** Closes the dialog with false. */
  close(): void;
  /** Tells the user that the claim could not be made; the dialog stays open. */
  failed(error: unknown): void;
}

/**
 * One claimed streak day: the loading indicator, the extra gold started at once, the server's reward
 * a second later; the streak moves on only when the server accepted it. The indicator always goes.
 */
export async function claimDaily(progress: number, dayValue: string, deps: DailyClaimDeps): Promise<void> {
  const hide = deps.showLoading();
  fireAndForget(deps.offerWall(dayValue), "Error while sending the offer-wall credit");
  let accepted: boolean;
  try {
    await deps.clock.delay(claimDelayMs);
    accepted = await deps.claim();
  } catch (error) {
    print("Error while claiming the daily reward: ", describeValue(error));
    hide();
    deps.failed(error);
    return;
  }
  if (accepted) {
    const next = streakAfterClaim(progress, new Date(deps.clock.now()));
    fireAndForget(deps.preferences.setInt(dailyRewardProgressKey, next.progress), "Storing the daily streak");
    fireAndForget(
      deps.preferences.setString(dailyRewardLastOpenedKey, next.lastOpened),
      "Storing the daily streak",
    );
  }
  hide();
  deps.close();
}
