import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { useObservable } from "../../core/react/use_observable.ts";
import { screenScale } from "../../core/scale.ts";
import styles from "./fitted_text.module.css";

/**
 * A text drawn at the largest of `sizes` (largest first) at which it fits its box; the smallest when
 * none does. It measures itself after each change of text, sizes or screen.
 */
export function FittedText(props: {
  text: string;
  sizes: readonly number[];
  className?: string | undefined;
  style?: CSSProperties;
  singleLine?: boolean;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const screen = useObservable(screenScale);
  const key = props.sizes.join(",");
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const sizes = key.split(",").map(Number);
    const fit = () => {
      for (const size of sizes) {
        el.style.fontSize = `${size}px`;
        if (el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth) return;
      }
    };
    fit();
    // A face that arrives later measures wider or narrower than the fallback it replaces.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    fonts?.addEventListener("loadingdone", fit);
    return () => fonts?.removeEventListener("loadingdone", fit);
  }, [props.text, key, screen]);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      className={[styles.box, props.singleLine && styles.singleLine, props.className]
        .filter(Boolean)
        .join(" ")}
      style={props.style}
    >
      <span className={styles.text}>{props.text}</span>
    </div>
  );
}
