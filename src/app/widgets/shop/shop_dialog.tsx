import { useRoute } from "../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dialogCloseImage } from "../../../games_lib/widgets/dialog_frame.tsx";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { shopBannerAspectRatio } from "./shop_banner.ts";

/**
 * The shop's panel under the banner, with its close button. The offers and rewards come with the
 * shop itself; the fetched remote configuration is for them.
 */
export function ShopDialog(props: { remoteConfig: RemoteConfig | undefined }) {
  const route = useRoute();
  const texts = useAppLocalizations();
  return (
    <div
      data-remote-config={props.remoteConfig ? "fetched" : "none"}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
        padding: "0 16px 28px",
      }}
    >
      {/* The banner's room: the panel starts under the awning. */}
      <div style={{ flex: "none", width: "100%", aspectRatio: shopBannerAspectRatio, marginBottom: -24 }} />
      <section
        role="dialog"
        aria-modal="true"
        aria-label={texts.translate("shop_dialog") ?? ""}
        data-testid="shop-dialog"
        style={{
          position: "relative",
          flex: "1 1 auto",
          borderRadius: 24,
          border: "6px solid #FFFFFF",
          background: "#E6F3FF",
          boxShadow: "0 8px 0 #2F7FD9",
          pointerEvents: "auto",
        }}
      >
        <button
          type="button"
          aria-label={texts.translate("close_shop") ?? ""}
          data-testid="shop-dialog-close"
          // Keyboard users land in the shop, not on the page under it.
          autoFocus
          onClick={() => route.pop()}
          style={{
            position: "absolute",
            top: -22,
            right: -14,
            width: 48,
            height: 48,
            padding: 0,
            border: "none",
            background: `transparent url("${assetUrl(dialogCloseImage)}") center / contain no-repeat`,
            cursor: "pointer",
            touchAction: "manipulation",
          }}
        />
      </section>
    </div>
  );
}
