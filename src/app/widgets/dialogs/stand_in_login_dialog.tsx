import { useId, useState, type CSSProperties, type FormEvent } from "react";
import { useRoute, type AppNavigator } from "../../../core/react/navigator_view.tsx";
import type { AppTranslations, TranslationKey } from "../../ui/localization/translation_keys.ts";
import type {
  StandInLoginAnswer,
  StandInLoginPrompt,
  StandInProvider,
} from "../../../platform/stand_in_login/stand_in_login_prompt.ts";

const titleKeys: Record<StandInProvider, TranslationKey> = {
  facebook: "stand_in_login_title_facebook",
  apple: "stand_in_login_title_apple",
};

const panel: CSSProperties = {
  pointerEvents: "auto",
  boxSizing: "border-box",
  width: "min(86vw, 420px)",
  margin: "30vh auto 0",
  padding: 20,
  borderRadius: 16,
  background: "#FFFFFF",
  color: "#212121",
  boxShadow: "0 6px 20px rgba(0, 0, 0, 0.35)",
  display: "flex",
  flexDirection: "column",
  gap: 12,
};

const button: CSSProperties = {
  flex: 1,
  minHeight: 48,
  border: "none",
  borderRadius: 999,
  font: "inherit",
  fontWeight: 700,
  fontSize: 16,
};

/** The stand-in sign-in: one name field; the same name always reaches the same test account. */
function StandInLoginDialog(props: { provider: StandInProvider; translations: AppTranslations }) {
  const route = useRoute();
  const t = (key: TranslationKey) => props.translations.translate(key) ?? "";
  const [name, setName] = useState("");
  const fieldId = useId();
  const titleId = useId();
  const ready = name.trim() !== "";
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (ready) route.pop({ name: name.trim() } satisfies StandInLoginAnswer);
  };
  return (
    <form role="dialog" aria-modal="true" aria-labelledby={titleId} style={panel} onSubmit={submit}>
      <h2 id={titleId} style={{ margin: 0, fontSize: 20 }}>
        {t(titleKeys[props.provider])}
      </h2>
      <p style={{ margin: 0, fontSize: 15 }}>{t("stand_in_login_text")}</p>
      <label htmlFor={fieldId} style={{ fontWeight: 700, fontSize: 15 }}>
        {t("stand_in_login_name")}
      </label>
      <input
        id={fieldId}
        autoFocus
        autoComplete="off"
        maxLength={60}
        value={name}
        onChange={(event) => setName(event.target.value)}
        style={{
          minHeight: 44,
          padding: "0 12px",
          fontSize: 16,
          borderRadius: 8,
          border: "2px solid #9E9E9E",
        }}
      />
      <div style={{ display: "flex", gap: 12 }}>
        <button
          type="button"
          style={{ ...button, background: "#EEEEEE" }}
          onClick={() => route.pop(undefined)}
        >
          {t("stand_in_login_cancel")}
        </button>
        <button
          type="submit"
          disabled={!ready}
          style={{ ...button, background: ready ? "#2196F3" : "#BBDEFB", color: "#FFFFFF" }}
        >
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
