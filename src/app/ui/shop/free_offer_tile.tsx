/*
 * Shows one free offer as a button with its picture and gold, and leaves the action to the
 * caller's onTap. Whether it can be pressed comes from ShopBloc, the gold from the props, and the
 * name from the translations. Unknown keys and missing gold have fallbacks, so the tile still
 * renders.
 */
import { useHolder } from "../../../core/react/holders_context.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { Coin } from "../../widgets/coin.tsx";
import { appAssets } from "../app_assets.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { translationKey } from "../localization/translation_keys.ts";
import styles from "./free_offer_tile.module.css";
import { ShopBloc } from "./shop_bloc.ts";

/**
 * Keyed by the same offer keys that ShopBloc and the translation names use; a new offer needs an
 * entry here to get its picture.
 */
const offerPictures: Readonly<Record<string, string>> = {
  quorlaDownload: appAssets.offerQuorlaDownload,
  vintryDownload: appAssets.offerVintryDownload,
  tolvikDownload: appAssets.offerTolvikDownload,
  fennickDownload: appAssets.offerFennickDownload,
  like: appAssets.offerLike,
  share: appAssets.offerShare,
  group47: appAssets.offerHashtags,
  video: appAssets.offerVideo,
};

/**
 * Worked out once when the module loads, since it is the same for each tile.
 */
const tileBackground = `url("${assetUrl(appAssets.shopTileBackground)}")`;

/** One free offer: its picture over the tile and the gold it pays below. */
export function FreeOfferTile(props: { offerKey: string; gold: number | undefined; onTap: () => void }) {
  const texts = useAppLocalizations();
  // The comparison with true also disables the tile when the bloc gives no answer for this key.
  const enabled = useHolder(ShopBloc).isAdEnabled(props.offerKey) === true;
  // For "like" the name looked up is "shop_offer_like". Without a translation the button is
  // announced by its raw key; with 50 gold that reads "like: +50".
  const nameKey = translationKey(`shop_offer_${props.offerKey}`);
  return (
    <div className={styles.cell}>
      <button
        type="button"
        aria-label={`${(nameKey && texts.translate(nameKey)) ?? props.offerKey}: +${props.gold ?? 0}`}
        data-testid={`shop-offer-${props.offerKey}`}
        disabled={!enabled}
        onClick={props.onTap}
        className={styles.tile}
        style={{ backgroundImage: tileBackground }}
      >
        <span />
        <img
          src={assetUrl(offerPictures[props.offerKey] ?? "")}
          alt=""
          draggable={false}
          className={styles.picture}
          style={{ height: dh(220), width: dw(180) }}
        />
        <span className={styles.gold} style={{ height: dh(90) }}>
          +<Coin size={16} />
          <span data-testid="shop-offer-gold">{String(props.gold ?? 0)}</span>
        </span>
      </button>
    </div>
  );
}
