/*
 * Holds the state of the account dialog and chooses which page it shows. The address, password and
 * error text live here, above the pages, so both tabs and the login actions work on the same
 * values. Password reset has its own hook, which is given the address and its setter, and its page
 * takes the place of the sign-in form while it is open. The login actions report failures back
 * through the error setter.
 */
import { useRef, useState } from "react";
import { edgeInsets } from "../../../games_lib/widgets/edge_insets.ts";
import { useAppScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { CoinIndicator } from "../../widgets/coin_indicator.tsx";
import { BriskoDialog } from "../../widgets/dialogs/brisko_dialog.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import type { TranslationKey } from "../localization/translation_keys.ts";
import { EmailLoginPage } from "./email_login_page.tsx";
import styles from "./login_dialog.module.css";
import { givenEmailIsValid } from "./login_checks.ts";
import { ResetPasswordPage } from "./reset_password_page.tsx";
import { useLoginActions } from "./use_login_actions.ts";
import { useResetPassword } from "./use_reset_password.ts";

const signUpPage = 0;
const signInPage = 1;

/**
 * The account dialog of a temporary user: sign-up and sign-in by e-mail, Facebook Login, Sign in
 * with Apple (on iOS) and the password-reset request. Closes itself after a successful login.
 */
export function LoginDialog() {
  const scope = useAppScope();
  const t = useTexts();
  const [email, setEmail] = useState("");
  // A ref and not state: typing a password needs no new render, and the actions, which are given
  // the ref itself, can read the latest text when they run.
  const password = useRef("");
  // Sign-in is shown first, although its tab stands second in the row.
  const [page, setPage] = useState(signInPage);
  const [errorText, setErrorText] = useState("");
  const actions = useLoginActions(email, password, setErrorText);
  const reset = useResetPassword(email, setEmail);
  // Worked out again on each render from the trimmed address, so blanks around it do not make it
  // invalid.
  const emailValid = givenEmailIsValid(email);
  const showApple = scope.registry.get(PlatformKey).device.operatingSystem === "ios";

  // Called as a plain function, not used as a component. A component defined here would be a new
  // type on each render, and React would remount the form, losing the focus and the typed
  // password. Both tabs also put the same component in the same place, so the password field keeps
  // its text when the tab changes.
  const formPage = (flow: "signIn" | "signUp") => (
    <EmailLoginPage
      flow={flow}
      email={email}
      onEmail={setEmail}
      onPassword={(text) => {
        // The password field is uncontrolled, so this copy is how its text reaches the login
        // actions.
        password.current = text;
      }}
      emailValid={emailValid}
      errorText={errorText}
      actions={actions}
      showApple={showApple}
      onForgotPassword={reset.enter}
    />
  );
  // Whether the reset page is open is kept by the hook in this dialog, so going to the sign-up tab
  // and back does not close it. Its height follows the login error, as the form's does.
  const signInContent = reset.open ? (
    <ResetPasswordPage reset={reset} emailValid={emailValid} tall={errorText !== ""} />
  ) : (
    formPage("signIn")
  );

  // Builds one tab button; `index` must be one of the two page constants, as it is what `page` is
  // compared with.
  const tab = (index: number, key: TranslationKey) => (
    <button
      type="button"
      role="tab"
      aria-selected={page === index}
      onClick={() => setPage(index)}
      className={styles.tab}
    >
      {t(key)}
    </button>
  );

  const body = (
    <div className={styles.body}>
      <div role="tablist" className={styles.tabs}>
        {tab(signUpPage, "sign_up")}
        {tab(signInPage, "sign_in")}
      </div>
      <div role="tabpanel">{page === signInPage ? signInContent : formPage("signUp")}</div>
    </div>
  );

  // The coin indicator is a sibling of the dialog box, not part of its body; the box's larger
  // second inset, 72 against 16, belongs to this layout.
  return (
    <div data-testid="login-dialog" className={styles.dialog}>
      <div className={styles.coins}>
        <CoinIndicator iconSize={29} coinSize={33} />
      </div>
      <BriskoDialog
        title={
          <span className={styles.title} style={BriskoDialog.titleDefaultTextStyle}>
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
