/*
 * Draws a round button whose tap opens the rules dialog on the navigator around it. The click
 * handler does not wait for the dialog: its promise goes to fireAndForget along with an error
 * message. The size may be a number of pixels or a CSS length, and the sign is half as large, so
 * 40 gives 20 px.
 */
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useNavigator } from "../../../core/react/navigator_view.tsx";
import { openRulesDialog } from "../dialogs/game/rules_dialog.tsx";
import { useTexts } from "../game/use_texts.ts";

/** The round "?" button that opens the rules. */
export function RulesButton(props: { size: number | string }) {
  const navigator = useNavigator();
  const t = useTexts();
  return (
    <button
      type="button"
      aria-label={t("rules")}
      onClick={() => fireAndForget(openRulesDialog(navigator), "Error while showing the rules")}
      style={{
        width: props.size,
        height: props.size,
        borderRadius: "50%",
        border: "3px solid #FFFFFF",
        background: "#2196F3",
        boxShadow: "0 4px 0 #1565C0",
        color: "#FFFFFF",
        fontWeight: 700,
        fontSize: `calc(${typeof props.size === "number" ? `${props.size}px` : props.size} * 0.5)`,
        cursor: "pointer",
        padding: 0,
      }}
    >
      ?
    </button>
  );
}
