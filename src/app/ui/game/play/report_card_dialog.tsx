/*
 * Lets the player report the card in play and reacts to what came of it. A tap runs `flagCard`,
 * which hands the sending to a `CardReporter` held for the dialog's lifetime; the reporter flags
 * the card in the game bloc as soon as the server replies. The outcome then decides whether the
 * dialog closes, closes and gives way to a thank-you screen, or stays open for another try.
 */
import { useState } from "react";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator, useRoute } from "../../../../core/react/navigator_view.tsx";
import { ApiService } from "../../../../games_lib/api/base/api_service.ts";
import { useAppScope } from "../../../app_scope_context.tsx";
import type { CardDb } from "../../../models/database/card_db.ts";
import { GameBloc } from "./game_bloc.ts";
import { FlaggedQuestion } from "./game_event.ts";
import { DraggableCard } from "./draggable_card.tsx";
import { FittedText } from "../../../widgets/fitted_text.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { belowHeader } from "../../../../games_lib/widgets/dialog_frame.tsx";
import { BriskoDialog, FittedDialogTitle } from "../../../widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../../widgets/dialogs/dialog_opener.tsx";
import { ReviewAppDialog, ReviewAppScreen } from "../../../widgets/dialogs/review_app_dialog.tsx";
import { CardReporter } from "./report_card.ts";
import styles from "./report_card_dialog.module.css";
import { ApiClientKey } from "../../../di/service_keys.ts";

/** Shows the current card and reports it to the game server as faulty. */
export function ReportCardDialog(props: { card: CardDb }) {
  const t = useTexts();
  const game = useHolder(GameBloc);
  const { registry } = useAppScope();
  const route = useRoute();
  const navigator = useNavigator();
  const [sending, setSending] = useState(false);
  // Held in state so that re-renders keep the same reporter; a new one per render would forget
  // that a report is on its way or answered. The card's key is therefore the one from the first
  // render.
  const [reporter] = useState(
    () =>
      new CardReporter(props.card.key, {
        reportCard: (report) => registry.get(ApiClientKey).getService(ApiService).reportCard(report),
        // Runs inside `report()`, before its outcome is returned, so the game knows of the flag
        // before the dialog closes, for a refusal as well.
        flag: () => game.add(new FlaggedQuestion()),
      }),
  );
  const flagCard = async () => {
    // `report()` alone would turn a second tap away, but its quick "busy" would reach
    // `setSending(false)` and end the dimmed look while the first report is still on its way.
    if (reporter.isSending) return;
    setSending(true);
    const outcome = await reporter.report();
    setSending(false);
    // The pop comes before the thank-you dialog opens, so that this dialog is gone when the new
    // one is pushed. After "noReply" neither branch runs and the button can be tapped again.
    if (outcome === "accepted") {
      route.pop();
      fireAndForget(
        new DialogOpener(navigator).open(<ReviewAppDialog screen={ReviewAppScreen.FEEDBACK} />),
        "Error while showing the thank-you screen",
      );
    } else if (outcome === "refused") {
      route.pop();
    }
  };
  return (
    <BriskoDialog
      title={<FittedDialogTitle text={t("report")} />}
      body={
        <div data-testid="report-dialog" className={styles.body} style={{ paddingTop: belowHeader(8) }}>
          <div className={styles.card}>
            <DraggableCard cardBack={<div />} isInDialog />
          </div>
          <button
            type="button"
            aria-label={t("report_card_button")}
            aria-busy={sending}
            onClick={() => fireAndForget(flagCard(), "Error while reporting a card")}
            className={styles.report}
            // The face's shadow stays inline, over the focus ring's edge, as on every game button.
            style={{ boxShadow: "0 5px 0 #B71C3C", opacity: sending ? 0.7 : 1 }}
          >
            <FittedText text={t("report_card_button")} sizes={[26, 20, 16, 14]} singleLine />
          </button>
        </div>
      }
    />
  );
}
