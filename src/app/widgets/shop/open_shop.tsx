import { describeValue, print } from "../../../core/log.ts";
import type { Observable } from "../../../core/observable.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { appAssets } from "../../ui/app_assets.ts";
import { AppBar } from "../app_bar.tsx";
import { GoldCounter } from "../gold_counter.tsx";
import { generalDialogBarrier } from "../dialogs/dialog_opener.tsx";
import { ShopAnimation } from "./shop_animation.tsx";
import styles from "./open_shop.module.css";
import { ShopDialog } from "./shop_dialog.tsx";

export const shopTransitionDuration = 450;
export const shopRouteName = "ShopDialog";

/** The shop's layers: the banner dropping in, the gold (shown, not tappable), the shop rising. */
function ShopLayers(props: { transition: Observable<number>; remoteConfig: RemoteConfig | undefined }) {
  const { transition } = props;
  return (
    <>
      <ShopAnimation transition={transition} fromBelow={false}>
        <img
          src={assetUrl(appAssets.shopBanner)}
          alt=""
          data-testid="shop-banner"
          draggable={false}
          className={styles.banner}
        />
      </ShopAnimation>
      <div data-testid="shop-app-bar" className={styles.appBar}>
        <div inert>
          <AppBar
            backgroundColor="transparent"
            elevation={0}
            leading={<span />}
            title={<GoldCounter iconSize={29} coinSize={33} />}
          />
        </div>
      </div>
      <ShopAnimation transition={transition} fromBelow>
        <ShopDialog remoteConfig={props.remoteConfig} />
      </ShopAnimation>
    </>
  );
}

/** The remote configuration for the shop; the shop opens without one when it cannot be had. */
async function shopRemoteConfig(scope: BriskoScope): Promise<RemoteConfig | undefined> {
  try {
    return await scope.registry.getAsync(RemoteConfigKey);
  } catch (error) {
    print("Error while getting the remote config for the shop: ", describeValue(error));
    return undefined;
  }
}

/**
 * Opens the shop as a general dialog over a 75 % black barrier that a tap does not dismiss, in
 * 450 ms; gives the dialog's result.
 */
export async function openShop(scope: BriskoScope): Promise<unknown> {
  const remoteConfig = await shopRemoteConfig(scope);
  return scope.navigator.push(
    (props) => <ShopLayers transition={props.transition} remoteConfig={remoteConfig} />,
    {
      kind: "dialog",
      name: shopRouteName,
      barrierColor: generalDialogBarrier,
      barrierDismissible: false,
      transitionDuration: shopTransitionDuration,
    },
  );
}
