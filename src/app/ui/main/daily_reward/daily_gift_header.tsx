import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { appAssets } from "../../app_assets.ts";
import styles from "./daily_gift_header.module.css";

export const dailyRaysImage = "assets/dialogs/ray@3x.png";

/** The top of the daily gift: the gold in turning rays, the title and the description. */
export function DailyGiftHeader(props: { title: string; description: string }) {
  return (
    <div className={styles.header} style={{ height: dh(850) }}>
      <div className={styles.rays} style={{ height: dh(700) }}>
        <img
          src={assetUrl(dailyRaysImage)}
          alt=""
          className={styles.ray}
          style={{ height: dh(700), width: dh(700) }}
          draggable={false}
        />
        <img
          src={assetUrl(appAssets.dailyGold)}
          alt=""
          className={styles.gold}
          style={{ height: dh(270) }}
          draggable={false}
        />
      </div>
      <div className={styles.texts}>
        <h2 className={styles.title}>{props.title}</h2>
        <p className={styles.description}>{props.description}</p>
      </div>
    </div>
  );
}
