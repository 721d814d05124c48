/*
 * Lists suggestions as buttons and reports the picked one to the parent, which owns the list. An
 * empty list still renders the box at its minimum height, without the filled style.
 */
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import styles from "./hashtag_suggestions.module.css";

/** The server's suggestions for the typed text, in a blue strip while there are any. */
export function HashtagSuggestions(props: {
  label: string;
  /**
   * Given without "#", which is added only for display. Each text is also the React key, so the
   * list must hold no duplicates.
   */
  suggestions: readonly string[];
  onPick: (suggestion: string) => void;
}) {
  const { suggestions } = props;
  return (
    <div
      role="listbox"
      aria-label={props.label}
      className={suggestions.length === 0 ? styles.list : `${styles.list} ${styles.filled}`}
      style={{ gap: dw(4), minHeight: dh(100), padding: `${dh(4)} 0` }}
    >
      {suggestions.map((suggestion) => (
        <button
          key={suggestion}
          type="button"
          role="option"
          aria-selected={false}
          onClick={() => props.onPick(suggestion)}
          className={styles.suggestion}
          style={{
            margin: `${dw(10)} 0 ${dw(10)} ${dw(20)}`,
            padding: `0 ${dh(15)}`,
            fontSize: dh(30),
          }}
        >
          #{suggestion}
        </button>
      ))}
    </div>
  );
}
