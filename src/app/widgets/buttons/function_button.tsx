import { useRef, type PointerEvent, type ReactNode } from "react";
import { tapFeedback } from "../../../platform/feedback/tap_feedback.ts";

export interface FunctionButtonProps {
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
export function withOpacity(color: string, alpha: number): string {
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
  Object.assign(ink.style, {
    position: "absolute",
    left: `${event.clientX - box.left - radius}px`,
    top: `${event.clientY - box.top - radius}px`,
    width: `${radius * 2}px`,
    height: `${radius * 2}px`,
    borderRadius: "50%",
    background: "rgba(255, 255, 255, 0.35)",
    pointerEvents: "none",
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
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        borderRadius: 16,
        background: buttonColor,
        boxShadow: `0 6px 0 ${shadow}, 0 10px 0 rgba(0, 0, 0, 0.12)`,
        color: "inherit",
        font: "inherit",
        cursor: enabled ? "pointer" : "default",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <span
        ref={inkLayer}
        style={{
          position: "absolute",
          inset: 0,
          borderRadius: 16,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      />
      {/* Free space split 57.5 : 42.5 puts the content at 0.15 below the centre. */}
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span style={{ flex: "0.575 1 0" }} />
        <span style={{ position: "relative", flex: "0 0 auto" }}>{props.children}</span>
        <span style={{ flex: "0.425 1 0" }} />
      </span>
    </button>
  );
}
