import { describeValue, print } from "../../../core/log.ts";
import type { Observable } from "../../../core/observable.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { AppBar } from "../app_bar.tsx";
import { CoinIndicator } from "../coin_indicator.tsx";
import { generalDialogBarrier } from "../dialogs/dialog_opener.tsx";
import { shopBannerAspectRatio, shopBannerImage } from "./shop_banner.ts";
import { ShopAnimation } from "./shop_animation.tsx";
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
          src={assetUrl(shopBannerImage)}
          alt=""
          data-testid="shop-banner"
          draggable={false}
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top, 0px)",
            left: 0,
            width: "100%",
            aspectRatio: shopBannerAspectRatio,
          }}
        />
      </ShopAnimation>
      {/* Takes every touch on the bar, so its own plus icon stays out of reach. */}
      <div
        data-testid="shop-app-bar"
        style={{ position: "absolute", top: 0, left: 0, right: 0, pointerEvents: "auto" }}
      >
        <div inert>
          <AppBar
            backgroundColor="transparent"
            elevation={0}
            leading={<span />}
            title={<CoinIndicator iconSize={29} coinSize={33} />}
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
