/*
 * Draws a square, icon-only button that reports its tap to the enclosing route instead of to a
 * callback from its parent.
 */
import { useRoute } from "../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { gameAssets } from "./game_assets.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";
import styles from "./exit_dialog_button.module.css";

/** The big cross that closes the dialog it stands in, with the result true. */
export function ExitDialogButton(props: { size: number | string }) {
  const route = useRoute();
  // The cross is only a background image, so this translated label is the one name a screen reader
  // can announce.
  const t = useTexts();
  return (
    <button
      type="button"
      aria-label={t("close_dialog")}
      onClick={() => route.pop(true)}
      className={styles.exit}
      style={{
        width: props.size,
        height: props.size,
        backgroundImage: `url("${assetUrl(gameAssets.bigCross)}")`,
      }}
    />
  );
}
