import { useState, type CSSProperties, type ReactNode } from "react";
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

export const settingsAppLanguages = appLanguages;

/** Cancels the reminder when it is on, schedules it when it is off, then stores the opposite. */
export function flipNotificationSetting(scope: BriskoScope, state: SharedPrefsState): void {
  const notifications = new LocalNotifications(scope.registry.get(PlatformKey).notifications, scope);
  if (state.notificationsEnabled) notifications.cancelNotifications();
  else fireAndForget(notifications.initializeNotifications(), "Error initialising the notifications");
  scope.holders.get(SharedPrefsBloc).add(new NotificationsStatusChanged(!state.notificationsEnabled));
}

/** The person picked an application language: it is stored and sent on, and the theme follows. */
export function chooseAppLanguage(scope: BriskoScope, code: string): void {
  scope.holders.get(SharedPrefsBloc).add(AppLanguageChanged.chosenByPerson(code, scope));
  fireAndForget(
    Promise.resolve().then(() => scope.theme.setTheme(themeForLanguage(code))),
    "Error switching the theme",
  );
}

const labelStyle: CSSProperties = {
  color: "#4C4C4C",
  fontWeight: 700,
  fontSize: dw(55),
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

function RowBox(props: { children: ReactNode }) {
  return (
    <div style={{ boxSizing: "border-box", height: dh(140), minHeight: 56, margin: `${dh(32)} ${dw(32)}` }}>
      {props.children}
    </div>
  );
}

/** A row with its label on the left and its control on the right; the row itself does nothing. */
function ControlRow(props: { label?: string; control: ReactNode; testId: string }) {
  return (
    <RowBox>
      <div
        data-testid={props.testId}
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          height: "100%",
          paddingLeft: dw(40),
          paddingRight: 8,
          borderRadius: 16,
          background: "#FFFFFF",
          boxShadow: "0 6px 0 rgba(255, 255, 255, 0.85), 0 10px 0 rgba(0, 0, 0, 0.12)",
        }}
      >
        {props.label !== undefined && (
          <span style={{ ...labelStyle, position: "relative", top: "0.2em" }}>{props.label}</span>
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
  const prefs = useBlocState(prefsBloc);
  const [mailFailed, setMailFailed] = useState(false);
  const mounted = useMounted();

  const sendFeedback = () => {
    setMailFailed(false);
    sendFeedbackFrom(scope).then(
      (opened) => {
        if (mounted.current) setMailFailed(!opened);
      },
      (error: unknown) => {
        print("Error opening the feedback mail: ", describeValue(error));
        if (mounted.current) setMailFailed(true);
      },
    );
  };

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
      onLanguageSelected: (code) => prefsBloc.add(new CardLanguageChanged(code)),
    });
  };

  const openAppMenu = () => {
    void openLanguageSelectMenu(scope.navigator, {
      languages: settingsAppLanguages,
      prompt: t("pick_game_language"),
      type: LanguageSelectMenuType.APP_LANGUAGE,
      onLanguageSelected: (code) => chooseAppLanguage(scope, code),
    });
  };

  const title = (
    <span
      style={{
        color: "#FFFFFF",
        fontSize: 22,
        fontWeight: 700,
        textShadow: "0 2px 0 #1F5FAF",
        fontFamily: prefs.appLanguage === "el" ? undefined : "Nunito, sans-serif",
      }}
      data-testid="settings-title"
    >
      {t("settings")}
    </span>
  );

  return (
    <div
      data-testid="settings-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `url("${assetUrl(appAssets.background)}") center / 100% 100% no-repeat`,
      }}
    >
      <BriskoAppBar backgroundColor="transparent" elevation={0} title={title} />
      <main
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          overflowY: "auto",
        }}
      >
        <SettingsButtonRow
          label={t("rules")}
          onTap={() => fireAndForget(openRulesDialog(scope.navigator), "Error while showing the rules")}
        />
        <ControlRow
          testId="settings-sounds"
          control={
            <span style={{ flex: 1, color: "#4C4C4C" }}>
              <SoundButton fontSize={dw(55)} />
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
          <p
            role="alert"
            style={{ margin: `0 ${dw(32)}`, textAlign: "center", color: "#E53935", fontWeight: 700 }}
          >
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
export function SettingsButtonRow(props: { label: string; onTap: () => void }) {
  return (
    <RowBox>
      <FunctionButton buttonColor="#FFFFFF" onTap={props.onTap}>
        <span style={labelStyle}>{props.label}</span>
      </FunctionButton>
    </RowBox>
  );
}
