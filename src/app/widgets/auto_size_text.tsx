import { useLayoutEffect, useRef, type CSSProperties } from "react";

const minFontSize = 12;

/**
 * A text on one line (or on at most `lines`) that shrinks in steps of 1 px, down to 12 px, until
 * it fits its box. The size is fitted on the element itself, without a render per step.
 */
export function AutoSizeText(props: {
  text: string;
  fontSize: number | string;
  style?: CSSProperties;
  lines?: number;
  testId?: string;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const { text, fontSize } = props;
  const base = typeof fontSize === "number" ? `${fontSize}px` : fontSize;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    el.style.fontSize = base;
    let size = parseFloat(getComputedStyle(el).fontSize);
    const overflows = () => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    while (Number.isFinite(size) && size > minFontSize && overflows()) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text, base]);
  const oneLine = (props.lines ?? 1) === 1;
  return (
    <span
      ref={box}
      data-testid={props.testId}
      style={{
        display: "block",
        overflow: "hidden",
        whiteSpace: oneLine ? "nowrap" : "normal",
        ...(oneLine ? {} : { maxHeight: `${props.lines ?? 1}lh` }),
        ...props.style,
        fontSize: base,
      }}
    >
      {text}
    </span>
  );
}
