/*
 * Draws a text chip whose cross is either a remove button or plain decoration, depending on
 * whether a handler is passed. It keeps no state, so the caller must take the tag away itself when
 * the handler runs.
 */
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";

/** A white tag chip with its red cross; the cross acts only when `onRemove` is given. */
export function TagChip(props: { text: string; onRemove?: () => void; removeLabel?: string }) {
  // Shared by both branches below. It is hidden from assistive technology, so removeLabel is the
  // button's only accessible name.
  const cross = (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M3 3 L11 11 M11 3 L3 11" stroke="#F44336" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
  // A text too long for the container ends in an ellipsis instead of wrapping.
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: dw(5),
        maxWidth: "100%",
        boxSizing: "border-box",
        height: dh(90),
        margin: `${dw(10)} ${dw(5)}`,
        padding: `0 ${dh(20)}`,
        borderRadius: 20,
        background: "#FFFFFF",
        color: "#4C4C4C",
        fontWeight: 700,
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{props.text}</span>
      {props.onRemove ? (
        <button
          type="button"
          aria-label={props.removeLabel}
          onClick={props.onRemove}
          style={{
            display: "flex",
            padding: 4,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          {cross}
        </button>
      ) : (
        cross
      )}
    </span>
  );
}
