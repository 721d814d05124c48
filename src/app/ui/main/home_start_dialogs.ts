import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { checkReviewApp, type ReviewPreferences } from "./review/review_rule.ts";

/** How long after the rest of the start-up began the home screen's dialogs come. */
const dialogsDelayMs = 3000;

interface StartDialogsDeps {
  readonly clock: { delay(ms: number): Promise<void> };
  readonly preferences: ReviewPreferences;
  setSplashDone(): void;
  checkDailyReward(): Promise<void>;
  rewardAvailable(): boolean;
  remoteConfigInstance(): Promise<RemoteConfig | undefined>;
  /** Shows the daily-reward dialog and waits until it is closed. */
  showRewardDialog(config: RemoteConfig): Promise<void>;
  /** Starts the review prompt (not waited for). */
  showReviewDialog(): Promise<void>;
}

/**
 * The home screen's dialogs after start-up, on their own timer: the splash ends, the daily reward
 * is checked again and offered when the day values are known, and only after that dialog has
 * closed may the review prompt come. A failing step does not keep the next from running.
 */
export async function dialogsAfterStartUp(deps: StartDialogsDeps): Promise<void> {
  await deps.clock.delay(dialogsDelayMs);
  deps.setSplashDone();
  try {
    await deps.checkDailyReward();
    const config = await deps.remoteConfigInstance();
    if (deps.rewardAvailable() && config) await deps.showRewardDialog(config);
  } catch (error) {
    print("Error while offering the daily reward: ", describeValue(error));
  }
  let due: boolean;
  try {
    const check = checkReviewApp(deps.preferences);
    fireAndForget(check.write, "Storing the review counter");
    due = check.due;
  } catch (error) {
    print("Error while checking the review: ", describeValue(error));
    return;
  }
  if (due) fireAndForget(deps.showReviewDialog(), "Error while showing the review prompt");
}
