import { usePopGuard } from "../../../core/react/navigator_view.tsx";
import type { AppNavigator } from "../../../core/react/navigator_view.tsx";
import { dw } from "../../../games_lib/widgets/design_units.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";

const refuseBack = () => false;

/**
 * Told when the decks' store is held by another tab of the app: this tab can do nothing with it,
 * so the notice stays (back and the barrier do not close it) and offers to load the page again
 * once the other tab is closed.
 */
export function StoreInUseNotice(props: { reload: () => void }) {
  usePopGuard(refuseBack);
  const texts = useAppLocalizations();
  const title = texts.translate("store_in_use_title") ?? "";
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: "0 20px",
        boxSizing: "border-box",
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        aria-describedby="store-in-use-text"
        data-testid="store-in-use"
        style={{
          width: "100%",
          padding: `${dw(50)} 20px ${dw(70)}`,
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderRadius: 15,
          boxShadow: "0 6px 0 rgba(0, 0, 0, 0.12)",
          color: "#4C4C4C",
          textAlign: "center",
          pointerEvents: "auto",
        }}
      >
        <h2 style={{ margin: 0, color: "#2F7FD9", fontSize: dw(60), fontWeight: 700 }}>{title}</h2>
        <p id="store-in-use-text" style={{ margin: `${dw(40)} 0`, fontSize: dw(44), lineHeight: 1.3 }}>
          {texts.translate("store_in_use_text")}
        </p>
        <button
          type="button"
          autoFocus
          onClick={props.reload}
          style={{
            padding: "10px 36px",
            border: "4px solid #FFFFFF",
            borderRadius: 999,
            background: "#4CAF50",
            boxShadow: "0 5px 0 #388E3C",
            color: "#FFFFFF",
            font: "inherit",
            fontWeight: 700,
            fontSize: 18,
            cursor: "pointer",
            touchAction: "manipulation",
          }}
        >
          {texts.translate("store_in_use_reload")}
        </button>
      </div>
    </div>
  );
}

/** Shows the notice over everything; it is never popped (a reload replaces the page). */
export function showStoreInUseNotice(navigator: AppNavigator, reload: () => void): void {
  navigator.open(() => <StoreInUseNotice reload={reload} />, {
    kind: "dialog",
    name: "StoreInUseNotice",
    barrierColor: "rgba(0, 0, 0, 0.75)",
    barrierDismissible: false,
  });
}
