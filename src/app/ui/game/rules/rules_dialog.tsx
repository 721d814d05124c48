/*
 * Shows the rules as a strip of pages that a finger or two buttons move. Both inputs go to one
 * PageController, which holds the position; the strip and the page indicator only follow it, so
 * they can't disagree. A drag sets the position directly, and a release or a button press animates
 * it to a whole page. openRulesDialog creates the controller and hands it to the dialog, which
 * passes it on to both parts.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import type { AppNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { useObservable, useObservableEffect } from "../../../../core/react/use_observable.ts";
import { usePointerDrag } from "../../../../core/react/use_pointer_drag.ts";
import { useScale } from "../../../../core/react/use_scale.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { SharedPrefsBloc } from "../../../repositories/shared_prefs/shared_prefs_bloc.ts";
import { nunitoFontFamily } from "../../../theme/themes.ts";
import { gameAssets } from "../game_assets.ts";
import { AppBar } from "../../../widgets/app_bar.tsx";
import { CoinIndicator } from "../../../widgets/coin_indicator.tsx";
import { HtmlText } from "../html_text.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { BriskoDialog } from "../../../widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../../widgets/dialogs/dialog_opener.tsx";
import type { TranslationKey } from "../../localization/translation_keys.ts";
import { PageController } from "./page_controller.ts";
import styles from "./rules_dialog.module.css";

/**
 * Must agree with the cases in RulesPage and with the total written out in the navigation bar's
 * indicator.
 */
const RULES_PAGES = 5;

const selectLanguage = (state: { appLanguage: string }) => state.appLanguage;

/** The descriptions' font: the Greek letters come from the system's face. */
function useDescriptionFont() {
  // Reads the app language, not the card language.
  const greek = useBlocState(useHolder(SharedPrefsBloc), selectLanguage) === "el";
  return { fontFamily: greek ? "system-ui, sans-serif" : nunitoFontFamily };
}

function TextColumn(props: { header: string; description: string }) {
  // Longer descriptions get a smaller font to fit the column: up to 180 characters 15, from 181 to
  // 260 13, above that 12.
  const font = useDescriptionFont();
  return (
    <div className={styles.column}>
      <HtmlText html={props.header} className={styles.header} />
      <p
        className={`${styles.description} ${styles.clamped}`}
        style={{
          ...font,
          fontSize: props.description.length > 260 ? 12 : props.description.length > 180 ? 13 : 15,
        }}
      >
        {props.description}
      </p>
    </div>
  );
}

/**
 * The grey look is the default; only an explicit `grey={false}` gives the clear one.
 */
function Picture(props: { src: string; children?: ReactNode; grey?: boolean }) {
  return (
    <div className={props.grey === false ? `${styles.picture} ${styles.pictureClear}` : styles.picture}>
      {props.src ? (
        <img src={assetUrl(props.src)} alt="" draggable={false} className={styles.pictureImage} />
      ) : null}
      {props.children}
    </div>
  );
}

function RulesPage(props: { index: number }) {
  const t = useTexts();
  const font = useDescriptionFont();
  // Joins two texts with a blank line into one description, so TextColumn picks the font size by
  // their total length.
  const both = (a: TranslationKey, b: TranslationKey) => `${t(a)}\n\n${t(b)}`;
  const page = (picture: ReactNode, header: string, text: string) => (
    <div className={styles.page}>
      {picture}
      <TextColumn header={header} description={text} />
    </div>
  );
  switch (props.index) {
    case 0:
      return page(
        <Picture src={gameAssets.rulesWallet}>
          <span className={styles.pictureCaption}>{t("rules_0_food")}</span>
        </Picture>,
        t("rules_0_header").toUpperCase(),
        t("rules_0_main"),
      );
    case 1:
      return page(
        <Picture src={gameAssets.rules2} />,
        t("rules_1_header").toUpperCase(),
        both("rules_1_main", "rules_1_footer"),
      );
    case 2:
      return page(
        <Picture src="">
          <div
            className={styles.card}
            style={{ backgroundImage: `url("${assetUrl(gameAssets.rulesCard)}")` }}
          >
            {t("rules_card").toUpperCase()}
          </div>
          <div className={styles.timer}>
            <div className={styles.timerFill} />
          </div>
        </Picture>,
        t("rules_2_header").toUpperCase(),
        both("rules_2_main", "rules_2_footer"),
      );
    // Has no picture above a text column, so it bypasses `page` and lists three buttons, each
    // beside its explanation.
    case 3:
      return (
        <div className={styles.buttonsPage}>
          {(
            [
              [gameAssets.rulesCorrect, "rules_3_header"],
              [gameAssets.rulesRestart, "rules_3_main"],
              [gameAssets.rulesWrong, "rules_3_footer"],
            ] as const
          ).map(([src, key]) => (
            <div key={key} className={styles.buttonRule}>
              <img src={assetUrl(src)} alt="" draggable={false} className={styles.buttonPicture} />
              <HtmlText html={t(key)} className={styles.description} style={font} />
            </div>
          ))}
        </div>
      );
    // Index 4, the last page. Unlike the other headers, this one is not put in capitals.
    default:
      return page(
        <Picture src={gameAssets.rules5} grey={false} />,
        t("rules_4_header"),
        both("rules_4_main", "rules_4_footer"),
      );
  }
}

/** The five pages, moved by a finger (one page per swipe) or by the controller. */
function RulesPageView(props: { controller: PageController }) {
  const { controller } = props;
  const strip = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLDivElement>(null);
  // Where the drag began: the exact position, and the nearest page, from which the limit of one
  // page per swipe is counted.
  const from = useRef({ position: 0, page: 0 });
  // Writes the transform straight to the element, so a drag or an animation needs no React render
  // for each step. Position 1.5 becomes −150%, which takes the strip to be as wide as one page.
  useObservableEffect(controller, (position) => {
    if (strip.current) strip.current.style.transform = `translateX(${-position * 100}%)`;
  });
  // Falls back to 1 when there is no element or it has no width yet, so the drag never divides by
  // zero.
  const width = () => frame.current?.clientWidth || 1;
  usePointerDrag(frame, {
    onStart: () => {
      // A finger may catch the strip in mid-animation. Stopping first makes the drag go on from
      // where the strip stands: caught at 1.4, it counts from page 1 and can reach 0 to 2.
      controller.stop();
      from.current = { position: controller.value, page: controller.page };
    },
    onMove: ({ dx }) => {
      // Dragging left gives a negative dx and moves forward: from 1, −100 px on a 400 px frame
      // gives 1.25. Past the first or last page, jumpTo keeps the position within the range.
      const { position, page } = from.current;
      controller.jumpTo(Math.min(page + 1, Math.max(page - 1, position - dx / width())));
    },
    // A release and a cancel alike settle on a page.
    onEnd: ({ dx, elapsedMs }) => {
      const { page } = from.current;
      // A flick turns the page however short its way: −40 px in 200 ms from page 1 goes to 2,
      // though the position is only 1.1 on a 400 px frame. A slower drag goes to the nearest page.
      const fast = Math.abs(dx) > 30 && elapsedMs < 300;
      let target = Math.round(controller.value);
      if (fast) target = page + (dx < 0 ? 1 : -1);
      // The flick may aim past the ends, such as page 5 from page 4; animateToPage brings that
      // back to 4.
      void controller.animateToPage(Math.min(page + 1, Math.max(page - 1, target)));
    },
  });
  return (
    <div ref={frame} data-testid="rules-pages" className={styles.pages}>
      <div ref={strip} className={styles.strip}>
        {Array.from({ length: RULES_PAGES }, (_, index) => (
          <div key={index} data-testid={`rules-page-${index + 1}`} className={styles.pageSlot}>
            <RulesPage index={index} />
          </div>
        ))}
      </div>
    </div>
  );
}

function NavigationBar(props: { controller: PageController }) {
  const { controller } = props;
  const t = useTexts();
  // Changes halfway between two pages: at position 1.5 the indicator already reads 3 / 5, and the
  // buttons count from that page.
  const page = useObservable(controller, (position) => Math.round(position));
  // At an end, a plain gap takes the button's place. It still reacts to a tap, but its target,
  // such as −1 on the first page, is clamped to the end page.
  const imageButton = (src: string, label: string, to: number, shown: boolean) =>
    shown ? (
      <button
        type="button"
        aria-label={label}
        onClick={() => void controller.animateToPage(to, 200)}
        className={styles.pageButton}
        style={{ backgroundImage: `url("${assetUrl(src)}")` }}
      />
    ) : (
      <span aria-hidden onClick={() => void controller.animateToPage(to, 200)} className={styles.pageGap} />
    );
  return (
    <div className={styles.navigation}>
      {imageButton(gameAssets.rulesSkip, t("rules_previous"), page - 1, page > 0)}
      <span data-testid="rules-indicator" className={styles.indicator}>
        {`${page + 1} / 5`}
      </span>
      {imageButton(gameAssets.rulesNext, t("rules_next"), page + 1, page < RULES_PAGES - 1)}
    </div>
  );
}

/** The rules in five illustrated pages, with previous and next buttons and a page indicator. */
export function RulesDialog(props: { controller: PageController }) {
  const t = useTexts();
  const scale = useScale();
  // Used both as the dialog's bottom offset and as the height of the navigation's place, so the
  // two must change together.
  const free = scale.h(200);
  // The navigation bar joins once the pages have been laid out.
  const [ready, setReady] = useState(false);
  // The next animation frame switches the bar on; closing the dialog before then cancels it, so no
  // state is set after the unmount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div data-testid="rules-dialog" className={styles.dialog}>
      <div className={styles.bar}>
        <AppBar
          leading={<span />}
          title={<CoinIndicator iconSize={29} coinSize={33} />}
          elevation={0}
          backgroundColor="transparent"
        />
      </div>
      <div className={styles.stage}>
        <div className={styles.dialogPlace} style={{ bottom: free }}>
          <BriskoDialog
            title={<span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: 18 }}>{t("rules")}</span>}
            body={
              <div className={styles.pagesBox}>
                <RulesPageView controller={props.controller} />
              </div>
            }
          />
        </div>
        <div className={styles.navigationPlace} style={{ height: free }}>
          {ready ? <NavigationBar controller={props.controller} /> : null}
        </div>
      </div>
    </div>
  );
}

/** Opens the rules at their first page over the general dialog barrier. */
export function openRulesDialog(navigator: AppNavigator): Promise<unknown> {
  // A new controller for each opening, so the page reached last time is not kept.
  return new DialogOpener(navigator).open(<RulesDialog controller={new PageController(RULES_PAGES, 0)} />);
}
