import { useState } from "react";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { useScale } from "../../../core/react/use_scale.ts";
import { dh } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { ShopGrid } from "../../ui/shop/shop_grid.tsx";
import { BriskoDialog } from "../dialogs/brisko_dialog.tsx";
import { ShrinkText } from "../shrink_text.tsx";

export const coinsBadgeImage = "assets/shop/3x/coinsBadge@3x.png";

/** The shop's pages; the free offers are the only one. */
const freeOffersPage = 0;

function CoinsBadge() {
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="shop-coins-badge"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: "calc(100% - 120px)",
        height: dh(140),
        margin: "0 60px",
        transform: "translateY(-45%)",
        background: `url("${assetUrl(coinsBadgeImage)}") center / 100% 100% no-repeat`,
      }}
    >
      {/* The title is fitted to the band between the two coins of the picture. */}
      <div
        style={{
          position: "absolute",
          left: "19%",
          right: "19%",
          top: "11%",
          height: "62%",
          display: "flex",
          alignItems: "center",
        }}
      >
        <ShrinkText
          text={texts.translate("quorla_coins") ?? ""}
          fontSize={26}
          minFontSize={12}
          style={{
            ...BriskoDialog.titleDefaultTextStyle,
            height: "auto",
            whiteSpace: "nowrap",
            textShadow: "0 2px 0 #C23A57",
          }}
        />
      </div>
    </div>
  );
}

/** The shop itself: the coins badge, the tab of free offers and their page. */
export function ShopDialog(props: { remoteConfig: RemoteConfig | undefined }) {
  const texts = useAppLocalizations();
  const [page, setPage] = useState(freeOffersPage);
  const selected = page === freeOffersPage;
  const top = useScale().h(290);
  return (
    // The remote configuration's arrival is shown for the tests of the opening.
    <div
      data-remote-config={props.remoteConfig ? "fetched" : "none"}
      style={{ position: "absolute", inset: 0 }}
    >
      <div data-testid="shop-dialog" style={{ position: "absolute", inset: 0 }}>
        <BriskoDialog
          ariaLabel={texts.translate("shop_dialog") ?? ""}
          closeLabel={texts.translate("close_shop") ?? ""}
          autoFocusClose
          customTitle={<CoinsBadge />}
          bodyMargin={edgeInsets(0, 20, 0, 0)}
          bodyPadding={edgeInsets(0, 0, 0, 0)}
          insetPadding={edgeInsets(24, top, 24, 40)}
          body={
            <div
              style={{
                display: "flex",
                flexDirection: "column",
                // The whole room below the banner: the page scrolls inside, the dialog stays put.
                height: `calc(100dvh - ${top + 40 + 20}px)`,
              }}
            >
              <div
                role="tablist"
                style={{ display: "flex", borderRadius: "15px 15px 0 0", overflow: "hidden" }}
              >
                <button
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => setPage(freeOffersPage)}
                  style={{
                    flex: 1,
                    height: dh(200),
                    maxHeight: 64,
                    border: "none",
                    display: "flex",
                    alignItems: "flex-end",
                    justifyContent: "center",
                    paddingBottom: `calc(${dh(200)} * 0.2)`,
                    background: selected ? "#2591FC" : "#2183E2",
                    color: selected ? "#FFFFFF" : "#134E87",
                    fontSize: 13.5,
                    fontWeight: 700,
                    whiteSpace: "nowrap",
                    font: "inherit",
                  }}
                >
                  <span style={{ fontSize: 13.5, fontWeight: 700 }}>{texts.translate("get_free")}</span>
                </button>
              </div>
              <div style={{ flex: 1, minHeight: 0, padding: "0 10px" }}>
                <ShopGrid remoteConfig={props.remoteConfig} />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
