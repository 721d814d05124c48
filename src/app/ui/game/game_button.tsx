import { tapFeedback } from "../../../platform/feedback/tap_feedback.ts";
import type { TranslationKey } from "../localization/translation_keys.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import styles from "./game_button.module.css";

const ACCENT = "#EC506F";

/** The label area of the game buttons: the text a little below the centre. */
function Label(props: { text: string; color: string; fontSize: number | string }) {
  return (
    <span className={styles.label}>
      <span className={styles.above} />
      <span className={styles.text} style={{ color: props.color, fontSize: props.fontSize }}>
        {props.text}
      </span>
      <span className={styles.below} />
    </span>
  );
}

/** A rounded button with its label a little below the centre; without `onTap` it does nothing. */
function LabelButton(props: {
  onTap: (() => void) | undefined;
  label: string;
  textColor: string;
  fontSize: number | string;
  background: string;
  shadow: string;
}) {
  const { onTap } = props;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={props.label}
      onClick={() => {
        if (!onTap) return;
        tapFeedback();
        onTap();
      }}
      style={{
        background: props.background,
        boxShadow: props.shadow,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <Label text={props.label} color={props.textColor} fontSize={props.fontSize} />
    </button>
  );
}

/** The large white button of a turn's start and of the leaderboard. */
export function GameButton(props: {
  onTap?: (() => void) | undefined;
  text: TranslationKey;
  textColor?: string | undefined;
  fontSize: number | string;
}) {
  return (
    <LabelButton
      onTap={props.onTap}
      label={useTexts()(props.text)}
      textColor={props.textColor ?? "#333333"}
      fontSize={props.fontSize}
      background="#FFFFFF"
      shadow="0 6px 0 #B8B8B8"
    />
  );
}

/** The pink "play" button. */
export function PlayButton(props: {
  onTap?: (() => void) | undefined;
  fontSize: number | string;
  outerGlow: boolean;
}) {
  return (
    <LabelButton
      onTap={props.onTap}
      label={useTexts()("play")}
      textColor="#FFFFFF"
      fontSize={props.fontSize}
      background={ACCENT}
      shadow={`0 6px 0 #C43F5A${props.outerGlow ? ", 0 0 24px 6px rgba(0, 0, 0, 0.35)" : ""}`}
    />
  );
}
