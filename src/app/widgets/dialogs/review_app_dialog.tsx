import { useTexts } from "../game/use_texts.ts";
import { BriskoDialog } from "./brisko_dialog.tsx";

/** The screens of the review dialog; the card report shows only its thank-you screen. */
export enum ReviewAppScreen {
  FEEDBACK = "FEEDBACK",
}

/** The review dialog's thank-you screen, closed by its own close button. */
export function ReviewAppDialog(props: { screen: ReviewAppScreen }) {
  const t = useTexts();
  return (
    <BriskoDialog
      title={<span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: 22 }}>{t("success!")}</span>}
      body={
        <div
          data-testid="review-dialog"
          data-screen={props.screen}
          style={{ textAlign: "center", padding: "8px 12px 16px" }}
        >
          <p style={{ margin: "0 0 10px", fontSize: 22, fontWeight: 700, color: "#2196F3" }}>
            {t("thank_you")}
          </p>
          <p style={{ margin: 0, fontSize: 16, color: "#666666" }}>{t("feedback_gratitude")}</p>
        </div>
      }
    />
  );
}
