import { Fragment, type ReactNode } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useNavigator, useRoute } from "../../../core/react/navigator_view.tsx";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../widgets/dialogs/dialog_opener.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { AddHashtagsDialog } from "./add_hashtags_dialog.tsx";
import { TagChip } from "./tag_chip.tsx";

export const hashtagDialogMargin = edgeInsets(20, 20, 20, 0);
export const hashtagDialogPadding = edgeInsets(20, 20, 20, 20);

/** Bold parts marked <b>...</b> in a translated text, drawn as text nodes (never as HTML). */
export function boldMarkup(text: string): ReactNode[] {
  return text.split(/(<b>.*?<\/b>)/s).map((part, at) => {
    const bold = /^<b>(.*)<\/b>$/s.exec(part);
    return bold ? (
      <strong key={at} style={{ color: "rgba(0, 0, 0, 0.54)" }}>
        {bold[1]}
      </strong>
    ) : (
      <Fragment key={at}>{part.replace(/<br\s*\/?>/g, "\n")}</Fragment>
    );
  });
}

/** What hashtags are, with examples; from the shop it leads on to the task. */
export function HashtagDialog(props: { fromInfo: boolean }) {
  const t = useTexts();
  const route = useRoute();
  const navigator = useNavigator();
  const onTap = () => {
    route.pop();
    if (!props.fromInfo) {
      fireAndForget(
        new DialogOpener(navigator).open(<AddHashtagsDialog />, { name: "AddHashtagsDialog" }),
        "Error while showing the hashtag task",
      );
    }
  };
  const grey = { color: "#7A7A7A", fontSize: dh(36), textAlign: "center", margin: 0 } as const;
  return (
    <BriskoDialog
      title={<span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: dw(55) }}>{t("hashtags")}</span>}
      bodyMargin={hashtagDialogMargin}
      bodyPadding={hashtagDialogPadding}
      insetPadding={edgeInsets(1, 25, 1, 25)}
      body={
        <div
          data-testid="hashtag-explanation"
          style={{
            boxSizing: "border-box",
            maxHeight: dh(1250),
            width: "100%",
            paddingTop: dh(40),
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            alignItems: "center",
            gap: dh(30),
          }}
        >
          <p style={{ color: "#4C4C4C", fontSize: dh(50), textAlign: "center", margin: 0, fontWeight: 700 }}>
            {t("what_are_hashtags")}
          </p>
          <p style={{ ...grey, whiteSpace: "pre-line" }}>{boldMarkup(t("hashtags_are"))}</p>
          <p style={grey}>{t("example")}</p>
          <div
            style={{
              boxSizing: "border-box",
              width: dw(750),
              maxWidth: "100%",
              padding: 8,
              borderRadius: 20,
              background: "#E9E9E9",
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "center",
              columnGap: dw(20),
            }}
          >
            {(["#sport", "#Basketball", "#Baseball", "#Football"] as const).map((key) => (
              <TagChip key={key} text={t(key)} />
            ))}
          </div>
          <div style={{ width: dw(750), maxWidth: "100%", height: dh(80), margin: `${dh(30)} ${dw(16)}` }}>
            <FunctionButton buttonColor="#4FA8FF" onTap={onTap} testId="hashtag-lets-add">
              <span style={{ color: "#FFFFFF", fontSize: dh(36), fontWeight: 700 }}>
                {t("lets_add_hashtags")}
              </span>
            </FunctionButton>
          </div>
        </div>
      }
    />
  );
}
