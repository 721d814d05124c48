/*
 * Draws the e-mail and password form shared by sign-in and sign-up, with the social logins below.
 * It keeps no form state itself: typed text goes up through callbacks, and the address, its
 * validity and the error text come back as props. `flow` picks the labels, the submit action, the
 * autofill hint and whether the forgotten-password link appears.
 */
import { useId } from "react";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { appAssets } from "../app_assets.ts";
import styles from "./email_login_page.module.css";
import { ErrorLine, LoginPageBox, PillButton } from "./login_parts.tsx";
import type { LoginActions } from "./use_login_actions.ts";

interface EmailLoginPageProps {
  /** Sign-in (with the password-reset link) or sign-up. */
  flow: "signIn" | "signUp";
  /**
   * The address as typed, owned by the parent; the field shows what comes back here, so `onEmail`
   * has to store each change.
   */
  email: string;
  onEmail: (email: string) => void;
  /** What is typed into the password field; the field keeps no state of its own. */
  onPassword: (password: string) => void;
  /**
   * Changes just the look of the submit button. A tap or Enter calls the action even when this is
   * false, so the action must deal with an invalid address itself.
   */
  emailValid: boolean;
  /**
   * Empty means no failure: the error line is then left out and the box keeps its lower form.
   */
  errorText: string;
  actions: LoginActions;
  /**
   * Governs the Apple button alone; the Facebook button is drawn in both flows regardless.
   */
  showApple: boolean;
  onForgotPassword: () => void;
}

/** The e-mail form of the sign-in and of the sign-up tab, with the Facebook and Apple buttons below it. */
export function EmailLoginPage(props: EmailLoginPageProps) {
  const t = useTexts();
  // Generated ids tie each hidden label to its field and stay unique if the form is on the page
  // more than once.
  const ids = { email: useId(), password: useId() };
  const { actions, flow } = props;
  const signIn = flow === "signIn";
  // The button and the Enter key share this one action, so they cannot come to do different
  // things.
  const submit = signIn ? actions.signIn : actions.signUp;
  return (
    <LoginPageBox tall={props.errorText !== ""}>
      <label htmlFor={ids.email} className="visually-hidden">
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
        value={props.email}
        onChange={(event) => props.onEmail(event.target.value)}
        className="underlined-field"
      />
      <label htmlFor={ids.password} className="visually-hidden">
        {t("password")}
      </label>
      <input
        id={ids.password}
        type="password"
        autoComplete={signIn ? "current-password" : "new-password"}
        placeholder={t("password")}
        onChange={(event) => props.onPassword(event.target.value)}
        onKeyDown={(event) => {
          // The inputs are not inside a form element, so Enter submits nothing by itself; this
          // handler does it for the password field.
          if (event.key === "Enter") submit();
        }}
        className={`underlined-field ${styles.password}`}
      />
      <ErrorLine text={props.errorText} />
      <div className={styles.actions}>
        {signIn ? (
          <button type="button" onClick={props.onForgotPassword} className={styles.forgot}>
            {t("forgot_password")}
          </button>
        ) : (
          <span className={styles.filler} />
        )}
        <PillButton
          label={t(signIn ? "sign_in" : "sign_up")}
          face={props.emailValid ? "ready" : "notReady"}
          onTap={submit}
          testId={signIn ? "sign-in-email" : "sign-up-email"}
        />
        <div className={styles.divider}>
          <span className={styles.dash} />
          <span className={styles.or}>{t("or")}</span>
          <span className={styles.dash} />
        </div>
        <PillButton
          label={t(signIn ? "sign_in_facebook" : "sign_up_facebook")}
          face="facebook"
          icon={appAssets.facebookLogin}
          onTap={() => void actions.facebook()}
        />
        {props.showApple && (
          <PillButton
            label={t("sign_in_apple")}
            face="apple"
            icon={appAssets.appleLogin}
            onTap={() => void actions.apple()}
          />
        )}
      </div>
    </LoginPageBox>
  );
}
