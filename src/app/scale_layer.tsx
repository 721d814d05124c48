import type { ReactNode } from "react";
import { useScale } from "../core/react/use_scale.ts";

/**
 * The outermost layer: it fills the screen and is redrawn when the screen size changes. The
 * design-unit scaling itself (w(), h() and the CSS units) is bound to the window before the first
 * render.
 */
export function ScaleLayer(props: { children?: ReactNode }) {
  const scale = useScale();
  return (
    <div
      data-testid="scale-layer"
      style={{
        position: "fixed",
        left: 0,
        top: 0,
        width: scale.width,
        height: scale.height,
        overflow: "hidden",
      }}
    >
      {props.children}
    </div>
  );
}
