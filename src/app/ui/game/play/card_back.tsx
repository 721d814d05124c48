import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { cssColor } from "../../../theme/colors.ts";
import { gameAssets } from "../game_assets.ts";
import styles from "./card_back.module.css";

/** The back of a card in the current player's colour: a pattern, the faded logo, the pattern turned. */
export function CardBack(props: { color: number }) {
  return (
    <div data-testid="card-back" className={styles.back} style={{ background: cssColor(props.color) }}>
      <div className={styles.third}>
        <img src={assetUrl(gameAssets.pattern)} alt="" draggable={false} className={styles.pattern} />
      </div>
      <div className={styles.third}>
        <img src={assetUrl(gameAssets.logo)} alt="" draggable={false} className={styles.logo} />
      </div>
      <div className={styles.third}>
        <img src={assetUrl(gameAssets.pattern)} alt="" draggable={false} className={styles.patternTurned} />
      </div>
    </div>
  );
}
