/*
 * Gives the hashtag dialogs one common look by wrapping their body in a BriskoDialog with a fixed
 * title, margin and padding; the caller chooses the inset.
 */
import type { ReactNode } from "react";
import { dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets, type EdgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";

const bodyMargin = edgeInsets(20, 20, 20, 0);
const bodyPadding = edgeInsets(20, 20, 20, 20);

/** The dialog frame of the hashtag explanation and the hashtag task, under the "hashtags" title. */
export function HashtagFrame(props: { insetPadding: EdgeInsets; onInfoTap?: () => void; body: ReactNode }) {
  const t = useTexts();
  // The info button's two props are spread in together, and only with an `onInfoTap`; otherwise
  // BriskoDialog receives neither.
  return (
    <BriskoDialog
      title={<span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: dw(55) }}>{t("hashtags")}</span>}
      bodyMargin={bodyMargin}
      bodyPadding={bodyPadding}
      insetPadding={props.insetPadding}
      {...(props.onInfoTap ? { showInfoButton: true, onInfoTap: props.onInfoTap } : {})}
      body={props.body}
    />
  );
}
