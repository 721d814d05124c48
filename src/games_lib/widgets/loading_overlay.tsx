import { useEffect, useState } from "react";
import { AnimationController } from "../../core/animation_controller.ts";
import { Curves } from "../../core/curves.ts";
import { mapObservable } from "../../core/observable.ts";
import { usePopGuard } from "../../core/react/navigator_view.tsx";
import { useScale } from "../../core/react/use_scale.ts";
import { assetUrl } from "./asset_url.ts";
import { GradientLoadingIndicator } from "./gradient_loading_indicator.tsx";
import styles from "./loading_overlay.module.css";

export const avatarLoadingImage = "assets/dialogs/avatarLoading@3x.png";
const loadingArcColors = ["rgba(2, 174, 204, 0)", "#02AECC"] as const;

const refuseBack = () => false;

/** The arc's value for the spinner's position: it grows fast, then slowly, to 96 % of a turn. */
export function loadingArcValue(controllerValue: number): number {
  return 0.96 * Curves.easeOutQuad(controllerValue);
}

/**
 * A blocking overlay over its whole parent: it refuses the back button, takes every touch and
 * spins a gradient arc around the loading mascot, three quarters of the way down from the centre.
 */
export function LoadingOverlay(props: { label?: string | undefined }) {
  usePopGuard(refuseBack);
  const [controller] = useState(() => new AnimationController(2000));
  const [arcValue] = useState(() => mapObservable(controller, loadingArcValue));
  useEffect(() => {
    controller.repeat();
    return () => controller.stop();
  }, [controller]);
  const scale = useScale();
  const radius = scale.h(115);
  const stroke = scale.w(25);
  const avatar = Math.max(0, 2 * radius - stroke);
  const swallow = (event: { stopPropagation(): void }) => event.stopPropagation();
  return (
    <div
      data-testid="loading-indicator"
      role="progressbar"
      aria-label={props.label}
      aria-busy="true"
      onPointerDown={swallow}
      onClick={swallow}
      className={styles.overlay}
    >
      <div className={styles.spinner}>
        <GradientLoadingIndicator
          strokeWidth={stroke}
          valueSource={arcValue}
          colors={loadingArcColors}
          radius={radius}
        />
        <img
          src={assetUrl(avatarLoadingImage)}
          alt=""
          draggable={false}
          className={styles.mascot}
          style={{ width: avatar, height: avatar }}
        />
      </div>
    </div>
  );
}
