import { useId, useState, type FormEvent } from "react";
import { useRoute, type AppNavigator } from "../../../core/react/navigator_view.tsx";
import type { AppTranslations, TranslationKey } from "../../ui/localization/translation_keys.ts";
import type {
  StandInLoginAnswer,
  StandInLoginPrompt,
  StandInProvider,
} from "../../../platform/stand_in_login/stand_in_login_prompt.ts";
import styles from "./stand_in_login_dialog.module.css";

/**
 * The `Record` type makes the compiler demand a title for each provider, so a new one cannot be
 * added without its key.
 */
const titleKeys: Record<StandInProvider, TranslationKey> = {
  facebook: "stand_in_login_title_facebook",
  apple: "stand_in_login_title_apple",
};

/** The stand-in sign-in: one name field; the same name always reaches the same test account. */
function StandInLoginDialog(props: { provider: StandInProvider; translations: AppTranslations }) {
  const route = useRoute();
  // A text without a translation is drawn as an empty string.
  const t = (key: TranslationKey) => props.translations.translate(key) ?? "";
  const [name, setName] = useState("");
  const fieldId = useId();
  const titleId = useId();
  // A name of spaces alone counts as empty and keeps the continue button disabled.
  const ready = name.trim() !== "";
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Checks again, so a blank name cannot become an answer however the submit was triggered. "
    // Ann " is given back as "Ann"; `satisfies` has the compiler check the shape of the answer.
    if (ready) route.pop({ name: name.trim() } satisfies StandInLoginAnswer);
  };
  return (
    <form
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      className={styles.panel}
      onSubmit={submit}
    >
      <h2 id={titleId} className={styles.title}>
        {t(titleKeys[props.provider])}
      </h2>
      <p className={styles.text}>{t("stand_in_login_text")}</p>
      <label htmlFor={fieldId} className={styles.label}>
        {t("stand_in_login_name")}
      </label>
      <input
        id={fieldId}
        autoFocus
        autoComplete="off"
        maxLength={60}
        value={name}
        onChange={(event) => setName(event.target.value)}
        className={styles.field}
      />
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => route.pop(undefined)}
        >
          {t("stand_in_login_cancel")}
        </button>
        <button type="submit" disabled={!ready} className={`${styles.button} ${styles.continue}`}>
          {t("stand_in_login_continue")}
        </button>
      </div>
    </form>
  );
}

/**
 * The prompt the stand-in sign-ins ask through: a plain dialog on the given navigator. A tap on
 * the barrier, back or Escape cancel it.
 */
export function standInLoginPrompt(
  navigator: AppNavigator,
  translations: AppTranslations,
): StandInLoginPrompt {
  // Nothing opens until the returned function is called, and each call pushes a new dialog with an
  // empty field. Callers must expect undefined, the result of a cancelled prompt.
  return (provider) =>
    navigator.push<StandInLoginAnswer>(
      () => <StandInLoginDialog provider={provider} translations={translations} />,
      {
        kind: "dialog",
        name: "StandInLoginDialog",
        barrierColor: "rgba(0, 0, 0, 0.6)",
        barrierDismissible: true,
        transitionDuration: 200,
      },
    );
}
