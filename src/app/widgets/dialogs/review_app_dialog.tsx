/*
 * Draws the review prompt and opens it as a dialog route, either from its first screen or straight
 * at the feedback question. A `ReviewFlow` made once per dialog holds the current screen and the
 * mail failure as observables; the dialog redraws from them and passes taps on yes, no and the
 * close button back to it. The flow acts through the callbacks it is given: open the store page,
 * send the feedback mail, close the route with a result. The slide-in is driven by the route's
 * transition value, outside React's rendering.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { Curves } from "../../../core/curves.ts";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import type { Observable } from "../../../core/observable.ts";
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { useObservable, useObservableEffect } from "../../../core/react/use_observable.ts";
import { useScale } from "../../../core/react/use_scale.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { UserBloc } from "../../repositories/user/user_bloc.ts";
import { useTexts } from "../game/use_texts.ts";
import { storePageUrl } from "../../../platform/url_launcher/url_launcher.ts";
import type { TranslationKey } from "../../ui/localization/translation_keys.ts";
import { homeServices } from "../../ui/main/home_services.ts";
import { ReviewAppScreen, ReviewFlow } from "../../ui/main/review/review_flow.ts";
import { sendFeedback } from "../../utils/feedback_mail.ts";
import { ShrinkText } from "../shrink_text.tsx";
import { BriskoDialog } from "./brisko_dialog.tsx";
import { generalDialogBarrier, generalDialogDuration } from "./dialog_opener.tsx";
import styles from "./review_app_dialog.module.css";
import { ReviewBottomArt } from "./review_bottom_art.tsx";

export { ReviewAppScreen };

/**
 * Shared by both openers, so the route has the same name whichever screen it starts on.
 */
const reviewRouteName = "ReviewAppDialog";

/** The vertical offset of `ReviewAnimation` for a transition value. */
function reviewOffset(value: number, fromBottom: boolean): number {
  // Where the curve gives 0 the child is 900 px away, at 0.5 it is 450 px away and at 1 it is in
  // place. The sign is negative (above) unless `fromBottom` flips it. No direction is remembered,
  // so a closing route goes back the way it came, unlike with `DialogDirection`.
  const y = (Curves.easeIn(value) - 1) * 900;
  return fromBottom ? -y : y;
}

/** Slides its child in from above (or from below) with the route's transition value. */
export function ReviewAnimation(props: {
  /**
   * The route's transition, from 0 (away) to 1 (in place).
   */
  value: Observable<number>;
  fromBottom: boolean;
  children: ReactNode;
}) {
  const moving = useRef<HTMLDivElement>(null);
  // Writes the transform straight to the element, so a frame of the slide does not draw the
  // children again. The style below uses the same formula on the current value, so a render in the
  // middle of the slide puts the element where it already is.
  useObservableEffect(props.value, (v) => {
    if (moving.current) moving.current.style.transform = `translateY(${reviewOffset(v, props.fromBottom)}px)`;
  });
  return (
    <div
      ref={moving}
      className={styles.layer}
      style={{ transform: `translateY(${reviewOffset(props.value.value, props.fromBottom)}px)` }}
    >
      {props.children}
    </div>
  );
}

/** The feedback mail of the current user, composed as the settings screen composes it. */
export function sendFeedbackFrom(scope: BriskoScope): Promise<boolean> {
  // Everything is read at the time of the call, so the mail carries the nickname the user has at
  // that moment.
  const services = homeServices(scope.registry);
  return sendFeedback(
    {
      supportEmail: services.supportEmail,
      operatingSystem: services.operatingSystem,
      appVersion: services.appVersion,
      nickname: scope.holders.get(UserBloc).state.user.nickname,
    },
    services.launcher,
  );
}

/**
 * `yes` selects the styling alone; what a tap does is decided by `onTap`.
 */
function ReviewButton(props: { label: string; yes: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      className={`${styles.button} ${props.yes ? styles.yes : styles.no}`}
      style={{ height: dh(150), margin: `${dh(20)} ${dw(24)}` }}
    >
      <ShrinkText text={props.label} fontSize={20} minFontSize={12} style={oneLine} />
    </button>
  );
}

/**
 * A number is taken by React as pixels, while a string such as the result of `dh` is used as it
 * is.
 */
const gap = (height: string | number) => <div className={styles.gap} style={{ height }} />;

/**
 * These two styles are declared below `ReviewButton`, which uses `oneLine`; that works because its
 * body runs at render time, after the module has been evaluated.
 */
const bodyText: CSSProperties = { height: "auto", color: "#000000", fontWeight: 700 };
const oneLine: CSSProperties = { height: "auto", whiteSpace: "nowrap" };

/** The review prompt: its four screens switched in place inside the dialog frame. */
export function ReviewAppDialog(props: { screen?: ReviewAppScreen }) {
  const route = useRoute();
  const scope = useAppScope();
  const t = useTexts();
  const scale = useScale();
  // The initializer runs on the first render only, so the flow and its screen survive redraws. A
  // later change of the `screen` prop therefore has no effect on an open dialog.
  const [flow] = useState(() => {
    const services = homeServices(scope.registry);
    return new ReviewFlow(props.screen ?? ReviewAppScreen.FIRST, {
      preferences: services.preferences,
      clock: services.clock,
      openStorePage: () => {
        // With no store page for this operating system the launcher is not called and the flow
        // gets false, the same type of answer as a launch gives.
        const url = storePageUrl(services.operatingSystem, services.appStoreIds);
        return url === undefined ? Promise.resolve(false) : services.launcher.launch(url);
      },
      sendFeedback: () => sendFeedbackFrom(scope),
      // The value becomes the result of the route, which is what the promise of `show` gives.
      close: (value) => route.pop(value),
    });
  });
  // The returned function is the effect's cleanup: the flow is disposed when the dialog unmounts.
  useEffect(() => () => flow.dispose(), [flow]);
  const screen = useObservable(flow.screen);
  const mailFailed = useObservable(flow.mailFailed);
  const text = (key: TranslationKey) => (
    <ShrinkText text={t(key)} fontSize={scale.h(56)} minFontSize={12} style={bodyText} />
  );
  // The same pair serves three screens. Neither call names the screen, so the meaning of an answer
  // depends on the state the flow is in. `yes` gives a promise that the tap handler does not wait
  // for, `no` does not.
  const buttons = (
    <div className={styles.buttons}>
      <ReviewButton label={t("yes")} yes onTap={() => fireAndForget(flow.yes(), "Review prompt")} />
      <ReviewButton label={t("no")} yes={false} onTap={() => flow.no()} />
    </div>
  );
  let body: ReactNode;
  switch (screen) {
    case ReviewAppScreen.FIRST:
      body = [gap(dh(100)), text("Quorla_rate_like"), gap(dh(80)), buttons];
      break;
    case ReviewAppScreen.LIKE:
      body = [gap(dh(180)), text("Quorla_rate_stars"), gap(dh(140)), buttons];
      break;
    case ReviewAppScreen.DISLIKE:
      // The null holds the place of the failure message, so the gap and buttons after it keep
      // their positions in the list, by which React matches them, when the message appears.
      body = [
        gap(dh(120)),
        text("Quorla_rate_opinion1"),
        gap(dh(40)),
        text("Quorla_rate_opinion2"),
        mailFailed ? (
          <p role="alert" className={styles.mailFailed}>
            {t("feedback_mail_failed")}
          </p>
        ) : null,
        gap(dh(100)),
        buttons,
        gap(dh(40)),
      ];
      break;
    case ReviewAppScreen.FEEDBACK:
      // The thanks screen has no yes or no; the close button is the control left to the user here.
      body = [
        gap(30),
        <ShrinkText
          text={t("thank_you")}
          fontSize={18}
          minFontSize={12}
          style={{ ...bodyText, ...oneLine }}
        />,
        gap(12),
        <p className={styles.gratitude}>{t(flow.gratitude)}</p>,
        gap(40),
      ];
      break;
  }
  return (
    <div
      data-testid="review-dialog"
      data-screen={screen}
      onClickCapture={(event) => {
        // Listens in the capture phase, so it sees the click before the frame's own close button
        // does. Stopping it there keeps that button's React handler from running, and the flow
        // decides how to close. `closest` is needed because the click may land on an element
        // inside the button.
        const target = event.target as HTMLElement;
        if (target.closest('[data-testid="dialog-close"]')) {
          event.stopPropagation();
          flow.closeButton();
        }
      }}
      className={styles.layer}
    >
      <BriskoDialog
        title={
          <ShrinkText
            text={t(screen === ReviewAppScreen.FEEDBACK ? "success!" : "Quorla_rate_0")}
            fontSize={scale.w(50)}
            minFontSize={12}
            style={{
              color: BriskoDialog.titleDefaultTextStyle.color,
              fontWeight: 700,
              ...oneLine,
              padding: "0 20px",
              boxSizing: "border-box",
            }}
          />
        }
        body={<div className={styles.body}>{body}</div>}
        bodyMargin={edgeInsets(scale.w(40), scale.h(40), scale.w(40), 0)}
        bodyPadding={edgeInsets(scale.w(50), scale.w(50), scale.w(50), scale.w(50))}
        insetPadding={edgeInsets(1, scale.h(500), 1, scale.h(500))}
      />
    </div>
  );
}

/**
 * Opens the review prompt on its first screen over a 90 % barrier, the art rising from below; gives
 * false when the user said no on the first screen, undefined otherwise.
 */
ReviewAppDialog.show = function show(scope: BriskoScope): Promise<false | undefined> {
  // Both animations follow the same transition value, so the art from below and the dialog from
  // above arrive together. The art comes first in the markup, before the dialog.
  return scope.navigator.push<false>(
    (props) => (
      <>
        <ReviewAnimation value={props.transition} fromBottom>
          <ReviewBottomArt />
        </ReviewAnimation>
        <ReviewAnimation value={props.transition} fromBottom={false}>
          <ReviewAppDialog />
        </ReviewAnimation>
      </>
    ),
    {
      kind: "dialog",
      name: reviewRouteName,
      barrierColor: "rgba(0, 0, 0, 0.9)",
      barrierDismissible: false,
      transitionDuration: generalDialogDuration,
    },
  );
};

/** The prompt opened again on its DISLIKE screen, without the art, over the usual 75 % barrier. */
export function showFeedbackDialog(scope: BriskoScope): Promise<unknown> {
  // Starting at DISLIKE skips the opening question and goes directly to the one about feedback.
  return scope.navigator.push(
    (props) => (
      <ReviewAnimation value={props.transition} fromBottom={false}>
        <ReviewAppDialog screen={ReviewAppScreen.DISLIKE} />
      </ReviewAnimation>
    ),
    {
      kind: "dialog",
      name: reviewRouteName,
      barrierColor: generalDialogBarrier,
      barrierDismissible: false,
      transitionDuration: generalDialogDuration,
    },
  );
}
