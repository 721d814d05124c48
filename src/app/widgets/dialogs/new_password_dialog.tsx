/*
 * Draws the password change form and runs the change against the login repository. Both fields are
 * checked for length as they are typed, and the server is called only when both pass. During the
 * call a loading overlay lies on top as a route of its own; it is popped on success and on
 * failure, while the dialog's route is popped only when the change was accepted. A failed call
 * leaves the dialog open with its message under the first field.
 */
import { useId, useRef, useState } from "react";
import { describeValue, print } from "../../../core/log.ts";
import { useNavigator, useRoute } from "../../../core/react/navigator_view.tsx";
import { CustomDialog } from "../../../games_lib/widgets/custom_dialog.tsx";
import { InvalidPasswordException, type LoginRepository } from "../../../games_lib/login/login_repository.ts";
import { failureText } from "../../utils/failure_text.ts";
import { passwordLengthIsValid } from "../../ui/login/login_checks.ts";
import type { AppTranslations, TranslationKey } from "../../ui/localization/translation_keys.ts";
import { showLoadingIndicator } from "./loading_indicator.tsx";
import { useMounted } from "../form_fields.ts";
import styles from "./new_password_dialog.module.css";

interface NewPasswordDialogProps {
  loginRepository: LoginRepository;
  localizations: AppTranslations;
}

/** The field's message key, or undefined while its value is acceptable. */
function newPasswordFieldError(value: string): TranslationKey | undefined {
  // Gives a key instead of finished text, so the caller translates it when drawing and can use
  // undefined as the test for a valid value.
  return passwordLengthIsValid(value) ? undefined : "password_req_error";
}

/**
 * Changes the signed-in user's password: the current one and the new one, each 6 to 50
 * characters. Closes itself once the server accepted the change.
 */
export function NewPasswordDialog(props: NewPasswordDialogProps) {
  const route = useRoute();
  const navigator = useNavigator();
  const t = (key: TranslationKey) => props.localizations.translate(key) ?? "";
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  // Never set back to false: after the first attempt the messages stay on even if both fields are
  // emptied again.
  const [validated, setValidated] = useState(false);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // A ref changes at once, whereas state would show its new value only after the next render, and
  // a second tap before that could start a second call.
  const busy = useRef(false);
  const mounted = useMounted();
  const ids = { current: useId(), next: useId() };

  // An untouched form shows no errors. As soon as one field has text both are checked, so typing
  // in the first also marks the empty second one.
  const bothEmpty = oldPassword === "" && newPassword === "";
  // Messages follow the typing once something was typed or the button was tapped.
  const showMessages = validated || !bothEmpty;
  const oldError = showMessages ? newPasswordFieldError(oldPassword) : undefined;
  const newError = showMessages ? newPasswordFieldError(newPassword) : undefined;
  // Computed from the values and not from `oldError` and `newError`, which are undefined while
  // messages are hidden and would make an empty form look valid. It only dims the button; a tap
  // still gets through, so that it can reveal the messages.
  const valid =
    newPasswordFieldError(oldPassword) === undefined && newPasswordFieldError(newPassword) === undefined;

  const change = async () => {
    // Comes before the early return, so that a tap on an empty form brings up the messages
    // although nothing is sent.
    setValidated(true);
    if (!valid || busy.current) return;
    busy.current = true;
    const indicator = showLoadingIndicator(navigator);
    try {
      // A null or undefined answer counts as not changed. The overlay is popped first, then the
      // dialog beneath it, and only for a true answer.
      const changed = (await props.loginRepository.changePassword(oldPassword, newPassword)) ?? false;
      indicator.pop();
      if (changed) route.pop();
    } catch (error) {
      // A rejected password is an expected answer and is not logged; other errors are. Both kinds
      // are shown to the user.
      if (!(error instanceof InvalidPasswordException))
        print("Error changing the password: ", describeValue(error));
      // The dialog may have gone while the call ran, so its state is set only while it is still
      // mounted.
      if (mounted.current) setErrorText(failureText(error, props.localizations));
      indicator.pop();
    } finally {
      // Runs after success and failure alike; without it no further attempt could start.
      busy.current = false;
    }
  };

  const body = (
    <div className={styles.body}>
      <form
        onSubmit={(event) => {
          // Stops the browser from submitting the form and loading a page. Enter arrives here
          // through the hidden submit button, because the visible button stands outside the form
          // and calls `change` itself.
          event.preventDefault();
          void change();
        }}
        className={styles.form}
      >
        <label htmlFor={ids.current} className={styles.label}>
          {t("current_password")}
        </label>
        <input
          id={ids.current}
          data-key="current_password"
          type="password"
          autoComplete="current-password"
          placeholder={t("current_password")}
          value={oldPassword}
          onChange={(event) => setOldPassword(event.target.value)}
          className="underlined-field"
        />
        {oldError && <p className={styles.message}>{t(oldError)}</p>}
        {errorText !== undefined && (
          <p role="alert" className={styles.failure}>
            {errorText}
          </p>
        )}
        <label htmlFor={ids.next} className={`${styles.label} ${styles.nextLabel}`}>
          {t("new_password")}
        </label>
        <input
          id={ids.next}
          data-key="new_password"
          type="password"
          autoComplete="new-password"
          placeholder={t("new_password")}
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
          className="underlined-field"
        />
        {newError && <p className={styles.message}>{t(newError)}</p>}
        <button type="submit" hidden />
      </form>
      <button
        type="button"
        data-key="change_password"
        onClick={() => void change()}
        className={bothEmpty || !valid ? `${styles.change} ${styles.notReady}` : styles.change}
      >
        {t("change_password")}
      </button>
    </div>
  );
  return <CustomDialog title={t("new_password")} body={body} />;
}
