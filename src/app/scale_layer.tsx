import type { ReactNode } from "react";
import { useScale } from "../core/react/use_scale.ts";
import type { ScreenSize } from "../core/scale.ts";
import styles from "./scale_layer.module.css";

/** The widest the application gets relative to its height: the 1080 x 1920 design's shape. */
const widestRatio = 1080 / 1920;

/**
 * The size the application is drawn at in a window: the whole window on a phone held upright;
 * on a wider window (a desktop, a phone on its side) a portrait frame of the full height.
 */
export function portraitFrameSize(window: ScreenSize): ScreenSize {
  const width = Math.min(window.width, Math.round(window.height * widestRatio));
  return { width, height: window.height };
}

/**
 * The outermost layer: the application's frame, centred in the window and redrawn when its size
 * changes. The design-unit scaling itself (w(), h() and the CSS units) is bound to the frame's
 * size before the first render.
 */
export function ScaleLayer(props: { children?: ReactNode }) {
  const scale = useScale();
  return (
    <div className={styles.window}>
      <div
        data-testid="scale-layer"
        className={styles.frame}
        style={{ width: scale.width, height: scale.height }}
      >
        {props.children}
      </div>
    </div>
  );
}
