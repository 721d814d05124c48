/*
 * Draws the game's two large buttons, which fill whatever box their parent gives them. Both
 * translate their label, use it as the accessible name too, and lay it over the button through the
 * shared Label and base style. A tap gives feedback first and then runs the action; without an
 * action it does neither.
 */
import { tapFeedback } from "../../../platform/feedback/tap_feedback.ts";
import { useTexts } from "./use_texts.ts";

export const ACCENT = "#EC506F";

/** The label area of the game buttons: the text a little below the centre. */
function Label(props: { text: string; color: string; fontSize: number | string }) {
  // The spacers share the height the text leaves, 57.5 % above and 42.5 % below. In an 82 px
  // button with a 22 px line, 34.5 px go above and 25.5 px below, so the text sits 4.5 px under
  // the centre.
  return (
    <span
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        pointerEvents: "none",
      }}
    >
      <span style={{ flex: "0.575 1 0" }} />
      <span style={{ color: props.color, fontSize: props.fontSize, fontWeight: 700, lineHeight: 1.1 }}>
        {props.text}
      </span>
      <span style={{ flex: "0.425 1 0" }} />
    </span>
  );
}

/**
 * The relative position makes the button the frame that Label's absolute inset fills. Spread
 * first, so a button's own keys win.
 */
const base = {
  position: "relative",
  width: "100%",
  height: "100%",
  border: "none",
  padding: 0,
  borderRadius: 16,
  font: "inherit",
  touchAction: "manipulation",
  WebkitTapHighlightColor: "transparent",
} as const;

/** The large white button of a turn's start and of the leaderboard. */
export function GameButton(props: {
  onTap?: (() => void) | undefined;
  /**
   * A translation key, not the shown text; a key the table lacks gives an empty label.
   */
  text: string;
  textColor?: string | undefined;
  fontSize: number | string;
}) {
  const label = useTexts()(props.text);
  const { onTap } = props;
  return (
    <button
      type="button"
      className="game-button"
      aria-label={label}
      onClick={() => {
        // The button is not disabled in the DOM, so clicks still arrive here without an action.
        if (!onTap) return;
        tapFeedback();
        onTap();
      }}
      style={{
        ...base,
        background: "#FFFFFF",
        boxShadow: "0 6px 0 #B8B8B8",
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Label text={label} color={props.textColor ?? "#333333"} fontSize={props.fontSize} />
    </button>
  );
}

/** The pink "play" button. */
export function PlayButton(props: {
  onTap?: (() => void) | undefined;
  fontSize: number | string;
  /**
   * Adds a blurred second shadow, drawn beneath the solid lower edge.
   */
  outerGlow: boolean;
}) {
  const label = useTexts()("play");
  const { onTap } = props;
  return (
    <button
      type="button"
      className="game-button"
      aria-label={label}
      onClick={() => {
        if (!onTap) return;
        tapFeedback();
        onTap();
      }}
      style={{
        ...base,
        background: ACCENT,
        boxShadow: `0 6px 0 #C43F5A${props.outerGlow ? ", 0 0 24px 6px rgba(0, 0, 0, 0.35)" : ""}`,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Label text={label} color="#FFFFFF" fontSize={props.fontSize} />
    </button>
  );
}
