import { describeValue, print } from "../../../core/log.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { recheckDailyReward } from "../login/open_login_dialog.tsx";

const profileRouteName = "BriskoProfile";

/**
 * Opens the profile (its code is loaded the first time) and waits until it is closed; then checks
 * the daily reward again, since a login there may have made one available.
 */
export async function openProfilePage(scope: BriskoScope): Promise<void> {
  try {
    const { BriskoProfile } = await import("./profile_page.tsx");
    await scope.navigator.push(() => <BriskoProfile />, { kind: "page", name: profileRouteName });
  } catch (error) {
    print("Error opening the profile: ", describeValue(error));
  }
  recheckDailyReward(scope);
}
