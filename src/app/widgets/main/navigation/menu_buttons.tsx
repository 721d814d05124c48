/*
 * Provides the profile, settings and gift buttons of the home screen, each a MenuButton with its
 * own picture, label and action. MenuButton hands the tap the app scope, and the action's promise
 * goes to fireAndForget with an error message, since a tap handler has nobody to await it. The
 * gift takes an extra step: it needs the remote configuration before its dialog can open.
 */
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { print } from "../../../../core/log.ts";
import { useAppLocalizations } from "../../../ui/localization/localizations_context.tsx";
import { getRemoteConfigInstance } from "../../../ui/main/home_services.ts";
import { openHomeRoute } from "../../../ui/main/home_routes.ts";
import type { BriskoScope } from "../../../app_scope_context.tsx";
import { appAssets } from "../../../ui/app_assets.ts";
import { MenuButton } from "../menu_button.tsx";
import { ShopButton } from "./shop_button.tsx";

/** The profile; its opener checks the daily reward again when it closes (a sign-in may bring one). */
export function openProfile(scope: BriskoScope): Promise<unknown> {
  return openHomeRoute("profile", scope);
}

/**
 * Without a size, MenuButton falls back to its own default edge of 150.
 */
export function ProfileButton(props: { size?: number | undefined }) {
  const texts = useAppLocalizations();
  return (
    <MenuButton
      image={appAssets.profileButton}
      size={props.size}
      label={texts.translate("profile") ?? ""}
      testId="profile-button"
      onTap={(scope) => fireAndForget(openProfile(scope), "Error while opening the profile")}
    />
  );
}

export function SettingsButton(props: { size?: number | undefined }) {
  const texts = useAppLocalizations();
  return (
    <MenuButton
      image={appAssets.settingsButton}
      size={props.size}
      label={texts.translate("settings") ?? ""}
      testId="settings-button"
      onTap={(scope) => fireAndForget(openHomeRoute("settings", scope), "Error while opening the settings")}
    />
  );
}

/** Opens the daily-reward dialog, but only once the day values are known. */
async function openDailyReward(scope: BriskoScope): Promise<void> {
  const config = await getRemoteConfigInstance(scope.registry);
  // Checked here because showRewardDialog also accepts an undefined configuration and would open
  // the dialog without one.
  if (!config) {
    print("The daily reward cannot be shown: the day values are not known yet");
    return;
  }
  // Settles only after the dialog has closed, so a failure while loading or showing it also
  // reaches the caller's fireAndForget.
  await ShopButton.showRewardDialog(config, scope);
}

export function GiftButton(props: { size?: number | undefined }) {
  const texts = useAppLocalizations();
  return (
    <MenuButton
      image={appAssets.giftButton}
      size={props.size}
      label={texts.translate("daily_gift") ?? ""}
      testId="gift-button"
      onTap={(scope) => fireAndForget(openDailyReward(scope), "Error while opening the daily reward")}
    />
  );
}
