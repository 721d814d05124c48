import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../ui/app_assets.ts";
import styles from "./brisko_switch.module.css";

/**
 * The knob of a switch that is off: each colour channel becomes the BT.709 luma, alpha stays. The
 * stylesheet's `.off` rule refers to this id.
 */
const offKnobFilterId = "brisko-switch-grey";
const luma = "0.2126 0.7152 0.0722 0 0";

/**
 * The image switch. It keeps no state: its placer rebuilds it with the current value, and every
 * tap runs `onTap`.
 */
export function BriskoSwitch(props: { onTap: () => void; enabled: boolean; label: string; height?: number }) {
  const height = props.height ?? 44;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.enabled}
      aria-label={props.label}
      onClick={props.onTap}
      className={styles.switch}
      style={{ height, backgroundImage: `url("${assetUrl(appAssets.switchBackground)}")` }}
    >
      <svg width="0" height="0" className={styles.filter} aria-hidden="true">
        <filter id={offKnobFilterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={`${luma} ${luma} ${luma} 0 0 0 1 0`} />
        </filter>
      </svg>
      <img
        src={assetUrl(appAssets.switchKnob)}
        alt=""
        draggable={false}
        data-testid="switch-knob"
        className={`${styles.knob} ${props.enabled ? styles.on : styles.off}`}
      />
    </button>
  );
}
