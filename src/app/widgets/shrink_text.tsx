import { useLayoutEffect, useRef, type CSSProperties } from "react";
import styles from "./shrink_text.module.css";

/**
 * A text that starts at `fontSize` and shrinks in steps of 1, not below `minFontSize`, until it
 * fits the box its parent gives it. It may wrap. The size is fitted on the element itself, so a
 * fit costs no extra render.
 */
export function ShrinkText(props: {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { text, fontSize, minFontSize } = props;
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const fit = () => {
      let size = fontSize;
      box.style.fontSize = `${size}px`;
      const overflows = () =>
        box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
      while (size > minFontSize && overflows()) {
        size -= 1;
        box.style.fontSize = `${size}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);
  return (
    <div ref={ref} className={styles.text} style={{ ...props.style, fontSize }}>
      {text}
    </div>
  );
}
