/*
 * Draws one tag as a chip whose cross is either a button or mere decoration.
 */
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import styles from "./tag_chip.module.css";

/** A white tag chip with its red cross; the cross acts only when `onRemove` is given. */
export function TagChip(props: { text: string; onRemove?: () => void; removeLabel?: string }) {
  // Built once for both branches, so the chip shows the same cross whether or not it can be
  // removed. It is hidden from assistive technology, which leaves `removeLabel` as the button's
  // only name.
  const cross = (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M3 3 L11 11 M11 3 L3 11" stroke="#F44336" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
  return (
    <span
      className={styles.chip}
      style={{ gap: dw(5), height: dh(90), margin: `${dw(10)} ${dw(5)}`, padding: `0 ${dh(20)}` }}
    >
      <span className={styles.text}>{props.text}</span>
      {props.onRemove ? (
        <button
          type="button"
          aria-label={props.removeLabel}
          className={styles.remove}
          onClick={props.onRemove}
        >
          {cross}
        </button>
      ) : (
        cross
      )}
    </span>
  );
}
