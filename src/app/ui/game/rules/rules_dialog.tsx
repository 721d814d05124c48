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
import { PageController } from "./page_controller.ts";

export const RULES_PAGES = 5;

const selectLanguage = (state: { appLanguage: string }) => state.appLanguage;

function useDescriptionStyle() {
  const greek = useBlocState(useHolder(SharedPrefsBloc), selectLanguage) === "el";
  return {
    color: "#9E9E9E",
    fontSize: 15,
    fontFamily: greek ? "system-ui, sans-serif" : nunitoFontFamily,
    textAlign: "center",
  } as const;
}

function TextColumn(props: { header: string; description: string }) {
  const style = useDescriptionStyle();
  return (
    <div
      style={{ flex: 1, display: "flex", flexDirection: "column", gap: 8, padding: "8px 6px", minHeight: 0 }}
    >
      <HtmlText
        html={props.header}
        style={{ fontWeight: 700, textAlign: "center", fontSize: 18, color: "#333333" }}
      />
      <p
        style={{
          ...style,
          margin: 0,
          whiteSpace: "pre-line",
          display: "-webkit-box",
          WebkitLineClamp: 7,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          fontSize: props.description.length > 260 ? 12 : props.description.length > 180 ? 13 : 15,
        }}
      >
        {props.description}
      </p>
    </div>
  );
}

function Picture(props: { src: string; children?: ReactNode; grey?: boolean }) {
  return (
    <div
      style={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        borderRadius: 12,
        background: props.grey === false ? "transparent" : "#EEEEEE",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {props.src ? (
        <img
          src={assetUrl(props.src)}
          alt=""
          draggable={false}
          style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      ) : null}
      {props.children}
    </div>
  );
}

function RulesPage(props: { index: number }) {
  const t = useTexts();
  const description = useDescriptionStyle();
  const both = (a: string, b: string) => `${t(a)}\n\n${t(b)}`;
  const page = (picture: ReactNode, header: string, text: string) => (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", gap: 8 }}>
      {picture}
      <TextColumn header={header} description={text} />
    </div>
  );
  switch (props.index) {
    case 0:
      return page(
        <Picture src={gameAssets.rulesWallet}>
          <span
            style={{
              position: "absolute",
              bottom: 10,
              left: 8,
              right: 8,
              textAlign: "center",
              fontWeight: 700,
              color: "#333333",
            }}
          >
            {t("rules_0_food")}
          </span>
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
            style={{
              width: "55%",
              aspectRatio: "1",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              textAlign: "center",
              background: `url("${assetUrl(gameAssets.rulesCard)}") center / 100% 100% no-repeat, #FFFFFF`,
              borderRadius: 12,
              color: "#666666",
              fontWeight: 700,
              padding: 8,
              boxSizing: "border-box",
            }}
          >
            {t("rules_card").toUpperCase()}
          </div>
          <div style={{ width: "70%", height: 8, marginTop: 12, borderRadius: 4, background: "#FAFAFA" }}>
            <div style={{ width: "70%", height: "100%", borderRadius: 4, background: "#2196F3" }} />
          </div>
        </Picture>,
        t("rules_2_header").toUpperCase(),
        both("rules_2_main", "rules_2_footer"),
      );
    case 3:
      return (
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-evenly",
            alignItems: "center",
            height: "100%",
          }}
        >
          {(
            [
              [gameAssets.rulesCorrect, "rules_3_header"],
              [gameAssets.rulesRestart, "rules_3_main"],
              [gameAssets.rulesWrong, "rules_3_footer"],
            ] as const
          ).map(([src, key]) => (
            <div key={key} style={{ display: "contents" }}>
              <img
                src={assetUrl(src)}
                alt=""
                draggable={false}
                style={{ flex: "0 1 auto", minHeight: 0, maxHeight: "18%", objectFit: "contain" }}
              />
              <HtmlText html={t(key)} style={description} />
            </div>
          ))}
        </div>
      );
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
  const from = useRef({ position: 0, page: 0 });
  useObservableEffect(controller, (position) => {
    if (strip.current) strip.current.style.transform = `translateX(${-position * 100}%)`;
  });
  const width = () => frame.current?.clientWidth || 1;
  const pointerDrag = usePointerDrag<HTMLDivElement>({
    onStart: () => {
      controller.stop();
      from.current = { position: controller.value, page: controller.page };
    },
    onMove: ({ dx }) => {
      const { position, page } = from.current;
      controller.jumpTo(Math.min(page + 1, Math.max(page - 1, position - dx / width())));
    },
    // A release and a cancel alike settle on a page.
    onEnd: ({ dx, elapsedMs }) => {
      const { page } = from.current;
      const fast = Math.abs(dx) > 30 && elapsedMs < 300;
      let target = Math.round(controller.value);
      if (fast) target = page + (dx < 0 ? 1 : -1);
      void controller.animateToPage(Math.min(page + 1, Math.max(page - 1, target)));
    },
  });
  return (
    <div
      ref={frame}
      data-testid="rules-pages"
      {...pointerDrag}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
        userSelect: "none",
      }}
    >
      <div ref={strip} style={{ display: "flex", height: "100%", willChange: "transform" }}>
        {Array.from({ length: RULES_PAGES }, (_, index) => (
          <div
            key={index}
            data-testid={`rules-page-${index + 1}`}
            style={{ flex: "0 0 100%", height: "100%", boxSizing: "border-box", padding: "0 4px" }}
          >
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
  const page = useObservable(controller, (position) => Math.round(position));
  const size = 56;
  const imageButton = (src: string, label: string, to: number, shown: boolean) =>
    shown ? (
      <button
        type="button"
        aria-label={label}
        onClick={() => void controller.animateToPage(to, 200)}
        style={{
          width: size,
          height: size,
          padding: 0,
          border: "none",
          cursor: "pointer",
          background: `transparent url("${assetUrl(src)}") center / contain no-repeat`,
        }}
      />
    ) : (
      <span
        aria-hidden
        onClick={() => void controller.animateToPage(to, 200)}
        style={{ width: size, height: size }}
      />
    );
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        maxWidth: 360,
        padding: "0 24px",
        boxSizing: "border-box",
      }}
    >
      {imageButton(gameAssets.rulesSkip, t("rules_previous"), page - 1, page > 0)}
      <span
        data-testid="rules-indicator"
        style={{
          padding: "6px 18px",
          borderRadius: 999,
          background: "#BBDEFB",
          color: "#2196F3",
          fontWeight: 700,
          fontSize: 18,
        }}
      >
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
  const free = scale.h(200);
  // The navigation bar joins once the pages have been laid out.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div
      data-testid="rules-dialog"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <div style={{ pointerEvents: "auto" }}>
        <AppBar
          leading={<span />}
          title={<CoinIndicator iconSize={29} coinSize={33} />}
          elevation={0}
          backgroundColor="transparent"
        />
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: free }}>
          <BriskoDialog
            title={<span style={{ ...BriskoDialog.titleDefaultTextStyle, fontSize: 18 }}>{t("rules")}</span>}
            body={
              <div style={{ height: "min(58vh, 460px)" }}>
                <RulesPageView controller={props.controller} />
              </div>
            }
          />
        </div>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: free,
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            pointerEvents: "auto",
          }}
        >
          {ready ? <NavigationBar controller={props.controller} /> : null}
        </div>
      </div>
    </div>
  );
}

/** Opens the rules at their first page over the general dialog barrier. */
export function openRulesDialog(navigator: AppNavigator): Promise<unknown> {
  return new DialogOpener(navigator).open(<RulesDialog controller={new PageController(RULES_PAGES, 0)} />);
}
