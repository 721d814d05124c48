/*
 * Draws the hashtag explanation inside the frame it shares with the task: a question, a translated
 * text with bold parts, sample chips and one button. The texts are looked up by key, and the
 * explanation is cut into plain and bold pieces before it is drawn. The button pops the dialog's
 * own route and leaves what follows to the opener.
 */
import { Fragment, type ReactNode } from "react";
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import styles from "./hashtag_dialog.module.css";
import { HashtagFrame } from "./hashtag_frame.tsx";
import { TagChip } from "./tag_chip.tsx";

const insetPadding = edgeInsets(1, 25, 1, 25);
/**
 * These are translation keys, "#" included: each is looked up with `t` before it is drawn.
 */
const examples = ["#sport", "#Basketball", "#Baseball", "#Football"] as const;

/** Bold parts marked <b>...</b> in a translated text, drawn as text nodes (never as HTML). */
function boldMarkup(text: string): ReactNode[] {
  // The capturing group makes `split` keep the bold parts: "a <b>b</b> c" gives "a ", "<b>b</b>"
  // and " c". The lazy match ends at the nearest closing tag, and the `s` flag lets a bold part
  // run over several lines.
  return text.split(/(<b>.*?<\/b>)/s).map((part, at) => {
    const bold = /^<b>(.*)<\/b>$/s.exec(part);
    return bold ? (
      <strong key={at} className={styles.bold}>
        {bold[1]}
      </strong>
    ) : (
      <Fragment key={at}>{part.replace(/<br\s*\/?>/g, "\n")}</Fragment>
    );
  });
}

/**
 * What hashtags are, with examples. Its button closes it and then does `onLetsAdd` when given
 * (from the shop: open the task).
 */
export function HashtagDialog(props: { onLetsAdd?: () => void }) {
  const t = useTexts();
  const route = useRoute();
  const onTap = () => {
    // Popped first, so the explanation's route is dismissed before the callback opens the next
    // dialog.
    route.pop();
    props.onLetsAdd?.();
  };
  const greyText = { fontSize: dh(36) };
  return (
    <HashtagFrame
      insetPadding={insetPadding}
      body={
        <div
          data-testid="hashtag-explanation"
          className={styles.body}
          style={{ maxHeight: dh(1250), paddingTop: dh(40), gap: dh(30) }}
        >
          <p className={styles.question} style={{ fontSize: dh(50) }}>
            {t("what_are_hashtags")}
          </p>
          <p className={`${styles.grey} ${styles.explanation}`} style={greyText}>
            {boldMarkup(t("hashtags_are"))}
          </p>
          <p className={styles.grey} style={greyText}>
            {t("example")}
          </p>
          <div className={styles.examples} style={{ width: dw(750), columnGap: dw(20) }}>
            {examples.map((key) => (
              <TagChip key={key} text={t(key)} />
            ))}
          </div>
          <div
            className={styles.action}
            style={{ width: dw(750), height: dh(80), margin: `${dh(30)} ${dw(16)}` }}
          >
            <FunctionButton buttonColor="#4FA8FF" onTap={onTap} testId="hashtag-lets-add">
              <span className={styles.actionLabel} style={{ fontSize: dh(36) }}>
                {t("lets_add_hashtags")}
              </span>
            </FunctionButton>
          </div>
        </div>
      }
    />
  );
}
