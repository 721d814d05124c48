import { describeValue, print } from "../../../../core/log.ts";
import type { AppNavigator } from "../../../../core/react/navigator_view.tsx";

const gameSettingsRouteName = "GameSettingsRoute";

/** Opens the game settings as the named page that the rematch returns to; loaded when first opened. */
export async function openGameSettings(navigator: AppNavigator): Promise<void> {
  try {
    const { GameSettingsPage } = await import("./game_settings_page.tsx");
    navigator.open(() => <GameSettingsPage />, { kind: "page", name: gameSettingsRouteName });
  } catch (error) {
    print("Error opening the game settings: ", describeValue(error));
  }
}
