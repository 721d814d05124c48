import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { AnimatedRays } from "../../../widgets/animated_rays.tsx";
import { appAssets } from "../../app_assets.ts";
import styles from "./daily_gift_header.module.css";

/** The top of the daily gift: the gold in turning rays, the title and the description. */
export function DailyGiftHeader(props: { title: string; description: string }) {
  return (
    <div className={styles.header} style={{ height: dh(850) }}>
      <div className={styles.rays} style={{ height: dh(700) }}>
        {/* one turn in 12 s */}
        <AnimatedRays size={dh(700)} speed={600 * Math.PI} />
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
