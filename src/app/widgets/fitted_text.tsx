import { useLayoutEffect, useRef, type CSSProperties } from "react";
import { fitTextSize, type MeasureText } from "./fit_text_size.ts";
import styles from "./fitted_text.module.css";

/**
 * A text drawn at the largest of `sizes` (largest first) at which it fits its box; the smallest when
 * none does. Its words are measured once in the box's font and the size is worked out from their
 * widths; it fits again when the box changes size and when a font arrives.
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
  const { text } = props;
  const key = props.sizes.join(",");
  const singleLine = props.singleLine === true;
  const look = `${props.className ?? ""} ${props.style ? JSON.stringify(props.style) : ""}`;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const sizes = key.split(",").map(Number);
    let room = { width: 0, height: 0 };
    const fit = (width: number, height: number) => {
      room = { width, height };
      const style = getComputedStyle(el);
      const font = fontMeasure(style);
      const size = font
        ? fitTextSize(
            text,
            sizes,
            { width, height, singleLine, lineHeight: lineHeightShare(style, font) },
            font.width,
          )
        : sizes[0];
      if (size !== undefined && el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
    };
    const padding = getComputedStyle(el);
    fit(
      el.clientWidth - px(padding.paddingLeft) - px(padding.paddingRight),
      el.clientHeight - px(padding.paddingTop) - px(padding.paddingBottom),
    );
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver((entries) => {
            const rect = entries[entries.length - 1]?.contentRect;
            if (!rect) return;
            // The first report comes before the first paint, with the exact size that the whole
            // pixels of the first measurement round.
            if (rect.width !== room.width || rect.height !== room.height) fit(rect.width, rect.height);
          });
    observer?.observe(el);
    // A face that arrives later measures wider or narrower than the fallback it replaces.
    const fonts = typeof document !== "undefined" ? document.fonts : undefined;
    const refit = () => fit(room.width, room.height);
    fonts?.addEventListener("loadingdone", refit);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener("loadingdone", refit);
    };
  }, [text, key, singleLine, look]);
  return (
    <div
      ref={box}
      data-testid={props.testId}
      className={[styles.box, singleLine && styles.singleLine, props.className].filter(Boolean).join(" ")}
      style={props.style}
    >
      <span className={styles.text}>{text}</span>
    </div>
  );
}

const px = (value: string) => parseFloat(value) || 0;

/** Texts are measured at this size and their widths scaled. */
const MEASURE_PX = 100;
/** Widths kept per font: a game meets new words on every card, a screen needs far fewer. */
const KEPT_WIDTHS = 2000;

interface FontMeasure {
  width: MeasureText;
  /** The height of a line of `line-height: normal`, as a share of the size. */
  normalLineHeight: number;
}

let context: CanvasRenderingContext2D | null | undefined;
const measures = new Map<string, FontMeasure>();

/** Measures texts in the element's font on a canvas; undefined where there is no canvas to draw on. */
function fontMeasure(style: CSSStyleDeclaration): FontMeasure | undefined {
  if (context === undefined) {
    context =
      typeof CanvasRenderingContext2D === "undefined"
        ? null
        : document.createElement("canvas").getContext("2d");
    // Widths measured before a face arrived are the fallback's.
    document.fonts?.addEventListener("loadingdone", () => measures.clear());
  }
  const ctx = context;
  if (!ctx) return undefined;
  const font = `${style.fontStyle} ${style.fontWeight} ${MEASURE_PX}px ${style.fontFamily}`;
  const known = measures.get(font);
  if (known) return known;
  const widths = new Map<string, number>();
  ctx.font = font;
  const metrics = ctx.measureText("");
  const measure: FontMeasure = {
    normalLineHeight: (metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent) / MEASURE_PX,
    width: (text) => {
      let width = widths.get(text);
      if (width === undefined) {
        if (widths.size >= KEPT_WIDTHS) widths.clear();
        ctx.font = font;
        width = ctx.measureText(text).width / MEASURE_PX;
        widths.set(text, width);
      }
      return width;
    },
  };
  measures.set(font, measure);
  return measure;
}

function lineHeightShare(style: CSSStyleDeclaration, font: FontMeasure): number {
  const lineHeight = parseFloat(style.lineHeight);
  const size = parseFloat(style.fontSize);
  return Number.isFinite(lineHeight) && size > 0 ? lineHeight / size : font.normalLineHeight;
}
