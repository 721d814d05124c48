import { usePopGuard } from "../../../core/react/navigator_view.tsx";
import type { AppNavigator } from "../../../core/react/navigator_view.tsx";
import { dw } from "../../../games_lib/widgets/design_units.ts";
import { useAppLocalizations } from "../../ui/localization/localizations_context.tsx";
import styles from "./store_in_use_dialog.module.css";

const refuseBack = () => false;

/**
 * Told when the decks' store is held by another tab of the app: this tab can do nothing with it,
 * so the notice stays (back and the barrier do not close it) and offers to load the page again
 * once the other tab is closed.
 */
function StoreInUseNotice(props: { reload: () => void }) {
  usePopGuard(refuseBack);
  const texts = useAppLocalizations();
  const title = texts.translate("store_in_use_title") ?? "";
  return (
    <div className={styles.place}>
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={title}
        aria-describedby="store-in-use-text"
        data-testid="store-in-use"
        className={styles.notice}
        style={{ padding: `${dw(50)} 20px ${dw(70)}` }}
      >
        <h2 className={styles.title} style={{ fontSize: dw(60) }}>
          {title}
        </h2>
        <p id="store-in-use-text" className={styles.text} style={{ margin: `${dw(40)} 0`, fontSize: dw(44) }}>
          {texts.translate("store_in_use_text")}
        </p>
        <button type="button" autoFocus onClick={props.reload} className={styles.reload}>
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
