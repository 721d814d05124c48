import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { tapFeedback } from "../../../platform/feedback/tap_feedback.ts";
import styles from "./function_button.module.css";

interface FunctionButtonProps {
  /** The action; without one the button does not react. */
  onTap?: (() => void) | null | undefined;
  children: ReactNode;
  /** Colour of the button's own drop shadow; the button colour at 85 % opacity when absent. */
  shadowColor?: string | null | undefined;
  buttonColor: string;
  /** The accessible name, for a button whose content is a picture. */
  ariaLabel?: string;
  testId?: string;
}

/** The opacity of the default shadow: 85 % of 255, rounded as the colour channels are. */
const defaultShadowAlpha = Math.round(0.85 * 255) / 255;

/** `color` at `alpha` opacity: hex colours exactly, any other CSS colour through colour mixing. */
function withOpacity(color: string, alpha: number): string {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return `color-mix(in srgb, ${color} ${(alpha * 100).toFixed(1)}%, transparent)`;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${Number(alpha.toFixed(3))})`;
}

/** The shadow a button is drawn with. */
export function functionButtonShadow(buttonColor: string, shadowColor?: string | null): string {
  return shadowColor ?? withOpacity(buttonColor, defaultShadowAlpha);
}

const splashMs = 450;

/** The ink splash: a white disc that grows from the touch point and fades. */
function splash(button: HTMLElement, event: PointerEvent<HTMLElement>): void {
  const box = button.getBoundingClientRect();
  const ink = document.createElement("span");
  if (typeof ink.animate !== "function") return;
  const radius = Math.hypot(box.width, box.height);
  ink.className = styles.splash ?? "";
  Object.assign(ink.style, {
    left: `${event.clientX - box.left - radius}px`,
    top: `${event.clientY - box.top - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
  } satisfies Partial<CSSStyleDeclaration>);
  button.appendChild(ink);
  const animation = ink.animate(
    [
      { transform: "scale(0)", opacity: 1 },
      { transform: "scale(1)", opacity: 0 },
    ],
    { duration: splashMs, easing: "ease-out" },
  );
  animation.onfinish = () => ink.remove();
  animation.oncancel = () => ink.remove();
}

/**
 * The rounded push button of the screens' main actions: filled with `buttonColor`, raised by a
 * hard shadow and a faint black band below it. It fills the box its caller gives it; the content
 * stands centred, a little below the middle.
 */
export function FunctionButton(props: FunctionButtonProps) {
  const { onTap, buttonColor } = props;
  const shadow = functionButtonShadow(buttonColor, props.shadowColor);
  const inkLayer = useRef<HTMLSpanElement>(null);
  const enabled = typeof onTap === "function";
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={props.ariaLabel}
      data-testid={props.testId}
      data-shadow-color={shadow}
      onPointerDown={(event) => {
        if (enabled && inkLayer.current) splash(inkLayer.current, event);
      }}
      onClick={() => {
        if (!enabled) return;
        tapFeedback();
        onTap();
      }}
      className={styles.button}
      style={{ "--button-color": buttonColor, "--button-shadow": shadow } as CSSProperties}
    >
      <span ref={inkLayer} className={styles.ink} />
      <span className={styles.content}>
        <span className={styles.above} />
        <span className={styles.label}>{props.children}</span>
        <span className={styles.below} />
      </span>
    </button>
  );
}
