/*
 * Draws the shop as a `BriskoDialog` whose title is the coins badge and whose body is a tab strip
 * above the page of offers. The remote configuration passes through unchanged to `ShopGrid`, and
 * the outer element also shows whether it was given. The dialog's insets and the body's height are
 * both worked out from one scaled top distance, so they have to change together.
 */
import { useState } from "react";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { useScale } from "../../../core/react/use_scale.ts";
import { dh } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { appAssets } from "../../ui/app_assets.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import { ShopGrid } from "../../ui/shop/shop_grid.tsx";
import { BriskoDialog } from "../dialogs/brisko_dialog.tsx";
import { ShrinkText } from "../shrink_text.tsx";
import styles from "./shop_dialog.module.css";

/** The shop's pages; the free offers are the only one. */
const freeOffersPage = 0;

/**
 * Built once, when the module loads, so every badge shares the same string.
 */
const badgePicture = `url("${assetUrl(appAssets.coinsBadge)}")`;
/**
 * The spread comes first so that the entries below it win over the dialog's default title style.
 * `nowrap` keeps the title on one line, so a long translation overflows sideways and `ShrinkText`
 * steps it down from 26 towards 12. A `fontSize` set here would have no effect, because
 * `ShrinkText` writes its own after this style.
 */
const badgeTitleStyle = {
  ...BriskoDialog.titleDefaultTextStyle,
  height: "auto",
  whiteSpace: "nowrap",
  textShadow: "0 2px 0 #C23A57",
} as const;

function CoinsBadge() {
  // A missing translation gives an empty title, and the badge picture is still drawn.
  const texts = useAppLocalizations();
  return (
    <div
      data-testid="shop-coins-badge"
      className={styles.badge}
      style={{ height: dh(140), backgroundImage: badgePicture }}
    >
      <div className={styles.band}>
        <ShrinkText
          text={texts.translate("quorla_coins") ?? ""}
          fontSize={26}
          minFontSize={12}
          style={badgeTitleStyle}
        />
      </div>
    </div>
  );
}

/** The shop itself: the coins badge, the tab of free offers and their page. */
export function ShopDialog(props: { remoteConfig: RemoteConfig | undefined }) {
  const texts = useAppLocalizations();
  // `ShopGrid` is drawn whatever this state holds, so a second page needs a branch in the body as
  // well as its own tab.
  const [page, setPage] = useState(freeOffersPage);
  // A plain number, since the body's height adds to it: with `top` at 290, the height is 100dvh
  // less 290 + 40 + 20 = 350 px, for the top inset, the bottom inset and the body's margin.
  const top = useScale().h(290);
  return (
    // The remote configuration's arrival is shown for the tests of the opening.
    <div data-remote-config={props.remoteConfig ? "fetched" : "none"} className={styles.fill}>
      <div data-testid="shop-dialog" className={styles.fill}>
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
              className={styles.body}
              // The whole room below the banner: the page scrolls inside, the dialog stays put.
              style={{ height: `calc(100dvh - ${top + 40 + 20}px)` }}
            >
              <div role="tablist" className={styles.tabs}>
                <button
                  type="button"
                  role="tab"
                  aria-selected={page === freeOffersPage}
                  onClick={() => setPage(freeOffersPage)}
                  className={styles.tab}
                  style={{ height: dh(200), paddingBottom: `calc(${dh(200)} * 0.2)` }}
                >
                  <span className={styles.tabLabel}>{texts.translate("get_free")}</span>
                </button>
              </div>
              <div className={styles.page}>
                <ShopGrid remoteConfig={props.remoteConfig} />
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
