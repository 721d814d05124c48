/*
 * Draws the password-reset request from the state and callbacks in `reset`, keeping none of its
 * own. Typing, sending and going back are passed to that object, and its result code and failure
 * text decide which error lines appear.
 */
import { useId } from "react";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { ErrorLine, LoginPageBox, PillButton } from "./login_parts.tsx";
import styles from "./reset_password_page.module.css";
import type { ResetPassword } from "./use_reset_password.ts";

/** The password-reset page of the sign-in tab: one address field and the button that sends the link. */
export function ResetPasswordPage(props: { reset: ResetPassword; emailValid: boolean; tall: boolean }) {
  const t = useTexts();
  // Links the hidden label to the address field.
  const fieldId = useId();
  const { reset } = props;
  // The code "3101" adds the invalid-address line, and `failure` has a line of its own that
  // vanishes when empty, so both can show together. An invalid address fades the send button
  // without disabling it: a tap still calls `send`, which has to handle that case.
  return (
    <LoginPageBox tall={props.tall} spread>
      <div className={styles.header}>
        <button type="button" aria-label={t("app_bar_back")} onClick={reset.leave} className={styles.back}>
          ←
        </button>
        <h3 className={styles.title}>{t("forgot_password")}</h3>
      </div>
      <p className={styles.text}>{t("forgot_password_desc")}</p>
      <label htmlFor={fieldId} className="visually-hidden">
        {t("email")}
      </label>
      <input
        id={fieldId}
        type="text"
        inputMode="email"
        autoFocus
        autoCapitalize="off"
        spellCheck={false}
        placeholder={t("email")}
        value={reset.field}
        onChange={(event) => reset.type(event.target.value)}
        className="underlined-field"
      />
      {reset.code === "3101" && <ErrorLine text={t("invalid_email")} />}
      <ErrorLine text={reset.failure} />
      <PillButton
        label={t("send_password")}
        face="send"
        faded={!props.emailValid}
        onTap={() => void reset.send()}
      />
    </LoginPageBox>
  );
}
