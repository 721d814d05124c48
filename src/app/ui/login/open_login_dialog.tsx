import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { DailyRewardCubit } from "../main/daily_reward/daily_reward_cubit.ts";

const loginDialogRouteName = "LoginDialog";

/** Checks the daily reward once more: a login may have made one available. */
export function recheckDailyReward(scope: BriskoScope): void {
  fireAndForget(scope.holders.get(DailyRewardCubit).checkDailyReward(), "Error checking the daily reward");
}

/**
 * Opens the account dialog (its code is loaded the first time) and waits until it is closed,
 * however it closes; then checks the daily reward again.
 */
export async function openLoginDialog(
  scope: BriskoScope,
  options: { recheck?: boolean } = {},
): Promise<void> {
  try {
    const { LoginDialog } = await import("./login_dialog.tsx");
    await scope.navigator.push(() => <LoginDialog />, {
      kind: "dialog",
      name: loginDialogRouteName,
      barrierColor: "transparent",
      barrierDismissible: false,
    });
  } catch (error) {
    print("Error opening the login dialog: ", describeValue(error));
  }
  if (options.recheck ?? true) recheckDailyReward(scope);
}
