import { useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { getClock } from "../../../core/clock.ts";
import { describeValue, print } from "../../../core/log.ts";
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { ApiClient } from "../../../games_lib/api/client/api_client.ts";
import { AppleLoginDto } from "../../../games_lib/api/security/models/apple_login_dto.ts";
import { ResetPasswordDto } from "../../../games_lib/api/security/models/reset_password_dto.ts";
import { SecurityService } from "../../../games_lib/api/security/security_service.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { StandInAppleSignIn } from "../../../platform/apple_sign_in/stand_in_apple_sign_in.ts";
import { StandInFacebookLogin } from "../../../platform/facebook_login/stand_in_facebook_login.ts";
import { asAppScope, useAppScope } from "../../app_scope_context.tsx";
import { SessionManager } from "../../data/session_manager.ts";
import { PlatformKey } from "../../di/platform_key.ts";
import { failureText } from "../../utils/failure_text.ts";
import { CoinIndicator } from "../../widgets/coin_indicator.tsx";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { standInLoginPrompt } from "../../widgets/dialogs/stand_in_login_dialog.tsx";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import type { TranslationKey } from "../localization/translation_keys.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import {
  appleNames,
  cleanEmail,
  givenEmailIsValid,
  loginFailureKey,
  resetErrorCode,
  type LoginFlow,
} from "./login_checks.ts";
import { underlinedFieldStyle, useMounted } from "../../widgets/form_fields.ts";

export const facebookImage = "assets/dialogs/login/facebook@3x.png";
export const appleImage = "assets/dialogs/login/apple.png";
/** The reset page's field is cleared this long after the page opens. */
export const resetFieldClearMs = 500;

const signUpPage = 0;
const signInPage = 1;

function PillButton(props: {
  label: string;
  color: string;
  onTap: () => void;
  icon?: string;
  opacity?: number;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        width: "100%",
        minHeight: 40,
        margin: "6px 0",
        border: "none",
        borderRadius: 20,
        background: props.color,
        opacity: props.opacity ?? 1,
        color: "#FFFFFF",
        fontSize: 15,
        fontWeight: 700,
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    >
      {props.icon && <img src={assetUrl(props.icon)} alt="" style={{ width: 20, height: 20 }} />}
      {props.label}
    </button>
  );
}

/**
 * The account dialog of a temporary user: sign-up and sign-in by e-mail, Facebook Login, Sign in
 * with Apple (on iOS) and the password-reset request. Closes itself after a successful login.
 */
export function LoginDialog() {
  const route = useRoute();
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const t = useTexts();
  const platform = scope.registry.get(PlatformKey);
  const [email, setEmail] = useState("");
  const password = useRef("");
  const [page, setPage] = useState(signInPage);
  const [errorText, setErrorText] = useState("");
  const [resetMode, setResetMode] = useState(false);
  const [resetCode, setResetCode] = useState("");
  const [resetFailure, setResetFailure] = useState("");
  const [resetField, setResetField] = useState(" ");
  const resetBusy = useRef(false);
  const mounted = useMounted();
  const ids = { email: useId(), password: useId(), reset: useId() };
  const emailValid = givenEmailIsValid(email);
  const showApple = platform.device.operatingSystem === "ios";

  const showFailure = (flow: LoginFlow, error: unknown) => {
    if (mounted.current) setErrorText(t(loginFailureKey(flow, error)));
  };

  /** Runs a session call under the loading indicator; on success closes the indicator and the dialog. */
  const withIndicator = async (flow: LoginFlow, call: () => Promise<boolean>) => {
    const indicator = showLoadingIndicator(scope.navigator);
    try {
      const done = await call();
      indicator.pop();
      if (done) route.pop();
    } catch (error) {
      showFailure(flow, error);
      indicator.pop();
    }
  };

  const session = () => scope.registry.get(SessionManager);

  const loginUser = () => {
    if (!emailValid) return;
    void withIndicator("signIn", async () => {
      print("Attempting login");
      await session().loginUser(cleanEmail(email), password.current, asAppScope(scope));
      print("Login successful");
      return true;
    });
  };

  const registerUser = () => {
    if (!emailValid) return;
    void withIndicator("signUp", async () => {
      print("Attempting register");
      await session().registerUser(cleanEmail(email), password.current, asAppScope(scope));
      print("Register successful");
      return true;
    });
  };

  const loginFacebook = async () => {
    const facebook = new StandInFacebookLogin(standInLoginPrompt(scope.navigator, scope.translations));
    const result = await facebook.logIn(["email"]);
    if (result.status !== "loggedIn") return;
    await withIndicator("facebook", async () => {
      await session().facebookLoginUser(result.accessToken, asAppScope(scope));
      return true;
    });
  };

  const signWithApple = async () => {
    const apple = new StandInAppleSignIn(standInLoginPrompt(scope.navigator, scope.translations));
    let credential;
    try {
      credential = await apple.getAppleIdCredential(["email", "fullName"]);
    } catch {
      route.pop();
      return;
    }
    await withIndicator("apple", async () => {
      const { givenName, familyName } = await appleNames(credential, platform.secureStore);
      const record = AppleLoginDto((b) => {
        b.identityToken = credential.identityToken;
        b.userIdentifier = credential.userIdentifier;
        if (givenName !== undefined) b.firstName = givenName;
        if (familyName !== undefined) b.lastName = familyName;
      });
      const reply = await session().appleLoginUser(record, asAppScope(scope));
      return reply !== undefined;
    });
  };

  const enterResetMode = () => {
    setResetMode(true);
    getClock().setTimeout(() => {
      if (mounted.current) setResetField("");
    }, resetFieldClearMs);
  };

  const leaveResetMode = () => {
    setResetMode(false);
    setResetField(" ");
  };

  const sendReset = async () => {
    if (!emailValid || resetBusy.current) return;
    resetBusy.current = true;
    try {
      const record = ResetPasswordDto((b) => {
        b.email = cleanEmail(email);
        b.app = 0;
      });
      const reply = await scope.registry.get(ApiClient).getService(SecurityService).resetPassword(record);
      if (!mounted.current) return;
      if (reply.error === undefined) {
        setResetFailure("");
        setResetMode(false);
        return;
      }
      const code = resetErrorCode(reply.error);
      if (code !== undefined) {
        setResetFailure("");
        setResetCode(code);
      } else setResetFailure(failureText(new Error(reply.error), texts));
    } catch (error) {
      print("Error requesting a password reset: ", describeValue(error));
      if (mounted.current) setResetFailure(failureText(error, texts));
    } finally {
      resetBusy.current = false;
    }
  };

  const errorLine = (text: string) =>
    text === "" ? null : (
      <p role="alert" style={{ margin: "20px 0 0", color: "#E53935", fontSize: 14 }}>
        {text}
      </p>
    );

  const emailField = (
    <>
      <label htmlFor={ids.email} style={visuallyHidden}>
        {t("email")}
      </label>
      <input
        id={ids.email}
        type="text"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        placeholder={t("email")}
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        style={underlinedFieldStyle}
      />
    </>
  );

  const passwordField = (
    <>
      <label htmlFor={ids.password} style={visuallyHidden}>
        {t("password")}
      </label>
      <input
        id={ids.password}
        type="password"
        autoComplete={page === signUpPage ? "new-password" : "current-password"}
        placeholder={t("password")}
        onChange={(event) => {
          password.current = event.target.value;
        }}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          if (page === signInPage) loginUser();
          else registerUser();
        }}
        style={{ ...underlinedFieldStyle, marginTop: 8 }}
      />
    </>
  );

  const pageBox = (content: ReactNode, spread = false) => (
    <div
      style={{
        boxSizing: "border-box",
        minHeight: errorText !== "" ? 400 : 360,
        margin: "20px 30px",
        display: "flex",
        flexDirection: "column",
        justifyContent: spread ? "space-evenly" : "flex-start",
      }}
    >
      {content}
    </div>
  );

  const divider = (
    <div style={{ display: "flex", alignItems: "center", gap: 8, margin: "6px 0", color: "#757575" }}>
      <span style={{ flex: 1, borderTop: "2px dashed #E0E0E0" }} />
      <span style={{ fontSize: 14 }}>{t("or")}</span>
      <span style={{ flex: 1, borderTop: "2px dashed #E0E0E0" }} />
    </div>
  );

  const formPage = (emailButton: ReactNode, facebookKey: TranslationKey, link: ReactNode) =>
    pageBox(
      <>
        {emailField}
        {passwordField}
        {errorLine(errorText)}
        <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "flex-end" }}>
          {link}
          {emailButton}
          {divider}
          <PillButton
            label={t(facebookKey)}
            color="#2183E2"
            icon={facebookImage}
            onTap={() => void loginFacebook()}
          />
          {showApple && (
            <PillButton
              label={t("sign_in_apple")}
              color="#000000"
              icon={appleImage}
              onTap={() => void signWithApple()}
            />
          )}
        </div>
      </>,
    );

  const resetPage = pageBox(
    <>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <button
          type="button"
          aria-label={t("app_bar_back")}
          onClick={leaveResetMode}
          style={{ border: "none", background: "transparent", fontSize: 24, cursor: "pointer", minWidth: 44 }}
        >
          ←
        </button>
        <h3 style={{ margin: 0, fontSize: 18, color: "#4C4C4C" }}>{t("forgot_password")}</h3>
      </div>
      <p style={{ margin: 0, fontSize: 14, color: "#616161" }}>{t("forgot_password_desc")}</p>
      <label htmlFor={ids.reset} style={visuallyHidden}>
        {t("email")}
      </label>
      <input
        id={ids.reset}
        type="text"
        inputMode="email"
        autoFocus
        autoCapitalize="off"
        spellCheck={false}
        placeholder={t("email")}
        value={resetField}
        onChange={(event) => {
          setResetField(event.target.value);
          setEmail(event.target.value);
        }}
        style={underlinedFieldStyle}
      />
      {resetCode === "3101" && errorLine(t("invalid_email"))}
      {errorLine(resetFailure)}
      <PillButton
        label={t("send_password")}
        color="#4EA8FF"
        opacity={emailValid ? 1 : 0.5}
        onTap={() => void sendReset()}
      />
    </>,
    true,
  );

  const signInContent = resetMode
    ? resetPage
    : formPage(
        <PillButton
          label={t("sign_in")}
          color={emailValid ? "#4CAF50" : "#81C784"}
          onTap={loginUser}
          testId="sign-in-email"
        />,
        "sign_in_facebook",
        <button
          type="button"
          onClick={enterResetMode}
          style={{
            alignSelf: "flex-end",
            border: "none",
            background: "transparent",
            color: "#1976D2",
            fontSize: 14,
            padding: "8px 0",
            cursor: "pointer",
          }}
        >
          {t("forgot_password")}
        </button>,
      );
  const signUpContent = formPage(
    <PillButton
      label={t("sign_up")}
      color={emailValid ? "#4CAF50" : "#81C784"}
      onTap={registerUser}
      testId="sign-up-email"
    />,
    "sign_up_facebook",
    <span style={{ flex: 1 }} />,
  );

  const tab = (index: number, key: TranslationKey) => {
    const current = page === index;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={current}
        onClick={() => setPage(index)}
        style={{
          flex: 1,
          height: 70,
          border: "none",
          borderRadius: "15px 15px 0 0",
          background: current ? "#2591FC" : "#2183E2",
          color: current ? "#FFFFFF" : "#134E87",
          fontSize: 13.5,
          fontWeight: 700,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          cursor: "pointer",
        }}
      >
        {t(key)}
      </button>
    );
  };

  const body = (
    <div style={{ marginTop: 20, maxHeight: "70vh", overflowY: "auto" }}>
      <div role="tablist" style={{ display: "flex" }}>
        {tab(signUpPage, "sign_up")}
        {tab(signInPage, "sign_in")}
      </div>
      <div role="tabpanel">{page === signInPage ? signInContent : signUpContent}</div>
    </div>
  );

  return (
    <div
      data-testid="login-dialog"
      style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.6)", overflow: "hidden" }}
    >
      <div style={{ height: 56, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CoinIndicator iconSize={29} coinSize={33} />
      </div>
      <BriskoDialog
        title={
          <span style={{ ...BriskoDialog.titleDefaultTextStyle, whiteSpace: "nowrap" }}>
            {t("your_account")}
          </span>
        }
        insetPadding={edgeInsets(16, 72, 16, 16)}
        ariaLabel={t("your_account")}
        body={body}
      />
    </div>
  );
}

const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};
