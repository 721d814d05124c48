import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../ui/app_assets.ts";
import styles from "./coin.module.css";

/** The coin picture's own size in logical pixels (it is drawn at three times that). */
const coinNaturalSize = 33;

/** The gold coin; `size` by `size` when given, else the picture's own size within its parent. */
export function Coin(props: { size?: number }) {
  const size = props.size ?? coinNaturalSize;
  return (
    <img
      src={assetUrl(appAssets.coin)}
      alt=""
      data-testid="coin"
      draggable={false}
      className={styles.coin}
      style={{ width: size, height: size }}
    />
  );
}
