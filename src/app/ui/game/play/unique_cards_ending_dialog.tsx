/*
 * Draws a dialog with the deck's used cards as a bar and a count, and watches the deck list while
 * it is open. The bar's width and colour both come from the fraction that deckProgress works out.
 * Each new deck state is searched for a bought premium deck in the card language, and a match
 * takes the dialog's own route away.
 */
import { useEffect, useRef } from "react";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useRoute } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { DecksBloc } from "../../../data/decks/decks_bloc.ts";
import type { DeckDb } from "../../../models/database/deck_db.ts";
import { DeckType } from "../../../models/database/deck_type.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { deckLanguage } from "../../../data/database_updates/deck_data_deps.ts";
import { cssColor } from "../../../theme/colors.ts";
import { BriskoAppBar } from "../../../widgets/brisko_app_bar.tsx";
import { deckProgress, progressColor, tileProgressPalette, type ProgressPalette } from "../card_pack.tsx";
import { HtmlText } from "../html_text.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { ExitDialogButton } from "../exit_dialog_button.tsx";
import styles from "./unique_cards_ending_dialog.module.css";

/** The dialog's bar: the tile's colours with the dialog's own red. */
export const runningOutPalette: ProgressPalette = { ...tileProgressPalette, red: 0xffec506f };

/**
 * Tells the players that the unplayed cards of `deck` are running out. It closes itself, once, as
 * soon as the deck list holds a bought premium deck of the card language.
 */
export function UniqueCardsEndingDialog(props: { deck: DeckDb }) {
  const t = useTexts();
  const route = useRoute();
  const decks = useBlocState(useHolder(DecksBloc));
  const prefs = useHolder(SharedPrefsBloc);
  // A ref, so the count outlasts renders and effect runs: once the route has been popped, a later
  // deck state can't pop it a second time.
  const closeCount = useRef(0);
  // Runs on mount too, so a dialog opened when a fitting deck is already owned closes right away.
  useEffect(() => {
    const language = prefs.state.cardLanguage;
    // The deck's language may match the preference as it stands or as deckLanguage maps it. A deck
    // counts as bought only when isBought is exactly true, not when it is unset.
    const owned = [...decks.decks].some(
      (d) =>
        d.isBought === true &&
        d.type === DeckType.PREMIUM &&
        (d.language === language || d.language === deckLanguage(language)),
    );
    if (!owned) return;
    // Puts the pop off until the current effects are done, instead of changing the navigator in
    // the middle of them.
    const timer = setTimeout(() => {
      if (closeCount.current !== 0) return;
      closeCount.current += 1;
      // Its own route, even when another one has been opened over it.
      route.pop();
    }, 0);
    // A new deck state or an unmount cancels a pop that is still waiting; if a fitting deck is
    // still there, the next run schedules it again.
    return () => clearTimeout(timer);
  }, [decks, prefs, route]);
  // With 57 of 60 cards played the fraction is 0.95: the fill is 95% wide and red.
  const { answered, fraction } = deckProgress(props.deck);
  return (
    <div data-testid="unique-cards-dialog" className={styles.dialog}>
      <BriskoAppBar
        leading={<span />}
        elevation={0}
        backgroundColor="transparent"
        actions={[<ExitDialogButton key="exit" size={dh(70)} />]}
      />
      <div className={styles.body}>
        <h2 className={styles.title}>{t("running_out_of_cards")}</h2>
        <div className={styles.progress}>
          <div
            role="progressbar"
            aria-label={t("running_out_of_cards")}
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={fraction}
            className={styles.bar}
          >
            <div
              className={styles.fill}
              style={{
                width: `${fraction * 100}%`,
                background: cssColor(progressColor(fraction, runningOutPalette)),
              }}
            />
          </div>
          <span data-testid="cards-used" className={styles.used}>
            {answered} / {props.deck.cardsCount ?? 0}
          </span>
        </div>
        <HtmlText html={t("running_out_of_cards_content")} boldColor="#FFDD0B" className={styles.content} />
      </div>
    </div>
  );
}
