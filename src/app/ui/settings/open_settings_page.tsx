import { describeValue, print } from "../../../core/log.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";

const settingsRouteName = "BriskoSettings";

/** Opens the settings (their code is loaded the first time) and waits until they are closed. */
export async function openSettingsPage(scope: BriskoScope): Promise<void> {
  try {
    const { BriskoSettings } = await import("./settings_page.tsx");
    await scope.navigator.push(() => <BriskoSettings />, { kind: "page", name: settingsRouteName });
  } catch (error) {
    print("Error opening the settings: ", describeValue(error));
  }
}
