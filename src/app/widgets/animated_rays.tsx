import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../ui/app_assets.ts";
import styles from "./animated_rays.module.css";

/** The ray picture turning steadily, centred in its box; `speed` is the angle in radians of one hour's turn. */
export function AnimatedRays(props: { size: number | string; speed: number }) {
  const secondsPerTurn = props.speed === 0 ? 0 : (3600 * 2 * Math.PI) / Math.abs(props.speed);
  return (
    <div className={styles.rays} aria-hidden>
      <img
        src={assetUrl(appAssets.ray)}
        alt=""
        draggable={false}
        data-testid="animated-rays"
        className={styles.ray}
        style={{
          width: props.size,
          height: props.size,
          animationName: secondsPerTurn ? undefined : "none",
          animationDuration: `${secondsPerTurn}s`,
          animationDirection: props.speed < 0 ? "reverse" : "normal",
        }}
      />
    </div>
  );
}
