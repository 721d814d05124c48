import { DialogAnimation } from "../../dialogs/dialog_animation.tsx";
import { generalDialogBarrier, generalDialogDuration } from "../../dialogs/dialog_opener.tsx";
import { openShopDialog } from "../../shop/open_shop_dialog.ts";
import type { RemoteConfig } from "../../../../platform/remote_config/remote_config.ts";
import type { BriskoScope } from "../../../app_scope_context.tsx";
import { appAssets } from "../../../ui/app_assets.ts";
import { DailyRewardCubit } from "../../../ui/main/daily_reward/daily_reward_cubit.ts";
import { useAppLocalizations } from "../../../ui/localization/localizations_context.tsx";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { MenuButton } from "../menu_button.tsx";

const dailyRewardRouteName = "DailyRewardDialog";

/** The shop button of the home screen's row. */
export function ShopButton(props: { size?: number }) {
  const texts = useAppLocalizations();
  return (
    <MenuButton
      image={appAssets.shopButton}
      size={props.size}
      label={texts.translate("open_shop") ?? ""}
      testId="shop-button"
      onTap={(scope) => fireAndForget(openShopDialog(scope), "Error while opening the shop")}
    />
  );
}

/**
 * Opens the daily-reward dialog (its code loaded on first use) over a 75 % barrier; unless it was closed with true (no claim), the
 * daily reward is switched off in the application's state.
 */
ShopButton.showRewardDialog = async function showRewardDialog(
  remoteConfig: RemoteConfig | undefined,
  scope: BriskoScope,
): Promise<void> {
  const { DailyRewardDialog } = await import("../../dialogs/daily_reward_dialog.tsx");
  const result = await scope.navigator.push<boolean>(
    (props) => (
      <DialogAnimation transition={props.transition}>
        <DailyRewardDialog remoteConfig={remoteConfig} />
      </DialogAnimation>
    ),
    {
      kind: "dialog",
      name: dailyRewardRouteName,
      barrierColor: generalDialogBarrier,
      barrierDismissible: false,
      transitionDuration: generalDialogDuration,
    },
  );
  if (result !== true) scope.holders.get(DailyRewardCubit).disableReward();
};
