/*
 * Renders the settings as a column of rows and turns each tap into a stored preference, a dialog
 * or a feedback mail. The stored values come from SharedPrefsBloc: a tap adds an event to it, and
 * the page redraws from the bloc's state instead of keeping its own copy. The one piece of local
 * state is whether the last feedback mail failed to open. Work that outlives a tap is started
 * without waiting, with its errors handled apart from the rendering.
 */
import { useState, type ReactNode } from "react";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../app_assets.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { SharedPrefsBloc } from "../../repositories/shared_prefs/shared_prefs_bloc.ts";
import {
  AppLanguageChanged,
  CardLanguageChanged,
  NotificationsStatusChanged,
} from "../../repositories/shared_prefs/shared_prefs_event.ts";
import type { SharedPrefsState } from "../../repositories/shared_prefs/shared_prefs_state.ts";
import { themeForLanguage } from "../../theme/theme_store.ts";
import { BriskoAppBar } from "../../widgets/brisko_app_bar.tsx";
import { BriskoSwitch } from "../../widgets/brisko_switch.tsx";
import { SoundButton } from "../../widgets/sound_button.tsx";
import { useMounted } from "../../widgets/form_fields.ts";
import { openRulesDialog } from "../game/rules/rules_dialog.tsx";
import { ReviewAppDialog, sendFeedbackFrom } from "../../widgets/dialogs/review_app_dialog.tsx";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import {
  openLanguageSelectMenu,
  LanguageSelectMenuType,
} from "../../widgets/dialogs/language_select_menu.tsx";
import { Flag, flagAsset, languageName } from "../../widgets/flag.tsx";
import { LocalNotifications } from "../local_notifications/local_notifications.ts";
import { appLanguages, cardLanguages } from "../localization/app_languages.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import styles from "./settings_page.module.css";

/**
 * The application language menu takes its choices from here; the card language menu has a separate
 * list.
 */
const settingsAppLanguages = appLanguages;

/** Cancels the reminder when it is on, schedules it when it is off, then stores the opposite. */
function flipNotificationSetting(scope: BriskoScope, state: SharedPrefsState): void {
  // Built anew for each tap from the registered platform's notifications, so nothing is kept
  // between taps.
  const notifications = new LocalNotifications(scope.registry.get(PlatformKey).notifications, scope);
  // The branch looks at the state from before the tap: enabled means cancel, disabled means
  // schedule.
  if (state.notificationsEnabled) notifications.cancelNotifications();
  else fireAndForget(notifications.initializeNotifications(), "Error initialising the notifications");
  // Added without waiting for the scheduling, so the stored setting does not depend on its
  // outcome. With true in the given state, the event carries false.
  scope.holders.get(SharedPrefsBloc).add(new NotificationsStatusChanged(!state.notificationsEnabled));
}

/** The person picked an application language: it is stored and sent on, and the theme follows. */
function chooseAppLanguage(scope: BriskoScope, code: string): void {
  // Goes first and on its own, so the language choice is handed to the bloc even if switching the
  // theme fails afterwards.
  scope.holders.get(SharedPrefsBloc).add(AppLanguageChanged.chosenByPerson(code, scope));
  // Calling setTheme inside then() turns an error thrown by the theme lookup, or by setTheme
  // itself, into a rejected promise. Called directly, such an error would escape into the tap
  // handler before fireAndForget had a promise to watch.
  fireAndForget(
    Promise.resolve().then(() => scope.theme.setTheme(themeForLanguage(code))),
    "Error switching the theme",
  );
}

/**
 * Shared by the text labels and the sound button, which keeps the rows at one text size.
 */
const labelSize = dw(55);

/**
 * Gives control rows and button rows the same height and margins, so both kinds line up. In the
 * margin the vertical value comes first, then the horizontal one.
 */
function RowBox(props: { children: ReactNode }) {
  return (
    <div className={styles.rowBox} style={{ height: dh(140), margin: `${dh(32)} ${dw(32)}` }}>
      {props.children}
    </div>
  );
}

/** A row with its label on the left and its control on the right; the row itself does nothing. */
function ControlRow(props: { label?: string; control: ReactNode; testId: string }) {
  // The label is left out altogether when it is undefined, as in the sound row, where the control
  // stands alone.
  return (
    <RowBox>
      <div data-testid={props.testId} className={styles.controlRow} style={{ paddingLeft: dw(40) }}>
        {props.label !== undefined && (
          <span className={`${styles.label} ${styles.rowLabel}`} style={{ fontSize: labelSize }}>
            {props.label}
          </span>
        )}
        {props.control}
      </div>
    </RowBox>
  );
}

/**
 * The settings: the rules, sound, the daily reminder, the card and the application language, the
 * feedback mail and the rating.
 */
export function BriskoSettings() {
  const scope = useAppScope();
  const t = useTexts();
  const prefsBloc = useHolder(SharedPrefsBloc);
  // Subscribes the page to the bloc, so a changed language or reminder setting redraws the flags,
  // the switch and the title.
  const prefs = useBlocState(prefsBloc);
  // Set by sendFeedback and read by the alert under the feedback row.
  const [mailFailed, setMailFailed] = useState(false);
  // A ref, not state: the callbacks of a mail still being opened can read its current value after
  // the page has gone.
  const mounted = useMounted();

  // Clears an earlier failure first, so the alert disappears while a new attempt runs. The attempt
  // can end in three ways: opened, reported as not opened, or rejected. The last two show the same
  // alert, and only a rejection is logged.
  const sendFeedback = () => {
    setMailFailed(false);
    sendFeedbackFrom(scope).then(
      (opened) => {
        // The mail may resolve after the settings were closed, so the state is touched only while
        // the page is still mounted.
        if (mounted.current) setMailFailed(!opened);
      },
      (error: unknown) => {
        print("Error opening the feedback mail: ", describeValue(error));
        if (mounted.current) setMailFailed(true);
      },
    );
  };

  // Both language rows use this, so a flag is also the button that opens its menu. The spoken
  // label joins the row's text and the language's name, because the picture alone would not tell
  // the two rows apart.
  const flag = (code: string, onTap: () => void, label: string) => (
    <Flag
      assetPath={flagAsset(code)}
      label={`${label}: ${languageName(code)}`}
      width={dw(130)}
      height={60}
      margin={edgeInsets(10, 0, 10, 0)}
      onTap={onTap}
    />
  );

  const openCardMenu = () => {
    void openLanguageSelectMenu(scope.navigator, {
      languages: cardLanguages,
      prompt: t("pick_language"),
      type: LanguageSelectMenuType.CARD_LANGUAGE,
      // A card language is only stored; unlike the application language it leaves the theme alone.
      onLanguageSelected: (code) => prefsBloc.add(new CardLanguageChanged(code)),
    });
  };

  const openAppMenu = () => {
    void openLanguageSelectMenu(scope.navigator, {
      languages: settingsAppLanguages,
      prompt: t("pick_game_language"),
      type: LanguageSelectMenuType.APP_LANGUAGE,
      // Goes through chooseAppLanguage because this choice has to change the theme as well as the
      // stored value.
      onLanguageSelected: (code) => chooseAppLanguage(scope, code),
    });
  };

  // For the language code "el" the title drops the nunito class and keeps just the base title
  // style.
  const title = (
    <span
      className={prefs.appLanguage === "el" ? styles.title : `${styles.title} ${styles.nunito}`}
      data-testid="settings-title"
    >
      {t("settings")}
    </span>
  );

  // The alert sits directly below the feedback row, and only while mailFailed is set. The switch's
  // handler closes over the prefs of this render, so a tap flips the value that is on screen.
  return (
    <div
      data-testid="settings-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(appAssets.background)}")` }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} title={title} />
      <main className={styles.rows}>
        <SettingsButtonRow
          label={t("rules")}
          onTap={() => fireAndForget(openRulesDialog(scope.navigator), "Error while showing the rules")}
        />
        <ControlRow
          testId="settings-sounds"
          control={
            <span className={styles.sound}>
              <SoundButton fontSize={labelSize} />
            </span>
          }
        />
        <ControlRow
          testId="settings-notifications"
          label={t("notification")}
          control={
            <BriskoSwitch
              label={t("notification")}
              enabled={prefs.notificationsEnabled}
              onTap={() => flipNotificationSetting(scope, prefs)}
            />
          }
        />
        <ControlRow
          testId="settings-card-language"
          label={t("quellix_home_settings")}
          control={flag(prefs.cardLanguage, openCardMenu, t("quellix_home_settings"))}
        />
        <ControlRow
          testId="settings-app-language"
          label={t("app_language")}
          control={flag(prefs.appLanguage, openAppMenu, t("app_language"))}
        />
        <SettingsButtonRow label={t("send_feedback")} onTap={sendFeedback} />
        {mailFailed && (
          <p role="alert" className={styles.failure} style={{ margin: `0 ${dw(32)}` }}>
            {t("feedback_mail_failed")}
          </p>
        )}
        <SettingsButtonRow
          label={t("Quorla_rate_0")}
          onTap={() => fireAndForget(ReviewAppDialog.show(scope), "Error showing the review prompt")}
        />
      </main>
    </div>
  );
}

/** A whole-row button of the settings (rules, feedback, rating). */
function SettingsButtonRow(props: { label: string; onTap: () => void }) {
  // The tap belongs to the button inside the box, so the margin around it does not react, while in
  // a ControlRow just the control does.
  return (
    <RowBox>
      <FunctionButton buttonColor="#FFFFFF" onTap={props.onTap}>
        <span className={styles.label} style={{ fontSize: labelSize }}>
          {props.label}
        </span>
      </FunctionButton>
    </RowBox>
  );
}
