import { assetUrl } from "../../games_lib/widgets/asset_url.ts";

export const switchBackgroundImage = "./assets/settings/toggle-background@3x.png";
export const switchKnobImage = "./assets/settings/rectangle-11@3x.png";

/** The knob of a switch that is off: each colour channel becomes the BT.709 luma, alpha stays. */
export const offKnobFilterId = "brisko-switch-grey";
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
      style={{
        position: "relative",
        flex: "0 0 auto",
        height,
        aspectRatio: "1.3",
        padding: 0,
        border: "none",
        background: `transparent url("${assetUrl(switchBackgroundImage)}") center / 100% 100% no-repeat`,
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
        <filter id={offKnobFilterId} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={`${luma} ${luma} ${luma} 0 0 0 1 0`} />
        </filter>
      </svg>
      <img
        src={assetUrl(switchKnobImage)}
        alt=""
        draggable={false}
        data-testid="switch-knob"
        style={{
          position: "absolute",
          top: 0,
          height: "100%",
          aspectRatio: "0.7",
          ...(props.enabled ? { right: 0 } : { left: 0 }),
          filter: props.enabled ? undefined : `url(#${offKnobFilterId})`,
          pointerEvents: "none",
        }}
      />
    </button>
  );
}
