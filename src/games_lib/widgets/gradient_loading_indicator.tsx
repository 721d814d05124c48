import { useCallback, useMemo, useRef } from "react";
import { constantObservable, type Observable } from "../../core/observable.ts";
import { useObservableEffect } from "../../core/react/use_observable.ts";
import { paintGradientArc } from "./gradient_arc.ts";
import styles from "./gradient_loading_indicator.module.css";

export interface GradientLoadingIndicatorProps {
  strokeWidth: number;
  /** 0 to 1; missing counts as 0, above 1 as a full circle. */
  value?: number | null;
  /** In place of `value`: a value that changes every frame, painted without drawing the view again. */
  valueSource?: Observable<number | null>;
  /** The sweep gradient's colours, from the tail to the head. */
  colors: readonly string[];
  radius: number;
}

/** One arc of a sweep gradient, drawn on a canvas of 2 × radius by 2 × radius. */
export function GradientLoadingIndicator(props: GradientLoadingIndicatorProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { strokeWidth, value, valueSource, colors, radius } = props;
  const colorKey = colors.join("|");
  const paint = useCallback(
    (current: number | null | undefined) => {
      const element = canvas.current;
      const ctx = element?.getContext("2d");
      if (!element || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      const size = Math.max(1, Math.round(2 * radius * ratio));
      if (element.width !== size) element.width = size;
      if (element.height !== size) element.height = size;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintGradientArc(ctx, { strokeWidth, value: current, colors: colorKey.split("|"), radius });
    },
    [strokeWidth, colorKey, radius],
  );
  const source = useMemo(() => valueSource ?? constantObservable(value ?? null), [valueSource, value]);
  useObservableEffect(source, paint);
  return (
    <canvas
      ref={canvas}
      data-testid="gradient-loading-indicator"
      {...(valueSource ? {} : { "data-value": value ?? 0 })}
      className={styles.canvas}
      style={{ width: 2 * radius, height: 2 * radius }}
    />
  );
}
