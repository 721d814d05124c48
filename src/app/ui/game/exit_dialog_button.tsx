import { useRoute } from "../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { gameAssets } from "./game_assets.ts";
import { useTexts } from "../../widgets/game/use_texts.ts";

/** The big cross that closes the dialog it stands in, with the result true. */
export function ExitDialogButton(props: { size: number | string }) {
  const route = useRoute();
  const t = useTexts();
  return (
    <button
      type="button"
      aria-label={t("close_dialog")}
      onClick={() => route.pop(true)}
      style={{
        width: props.size,
        height: props.size,
        padding: 0,
        border: "none",
        background: `transparent url("${assetUrl(gameAssets.bigCross)}") center / contain no-repeat`,
        cursor: "pointer",
        touchAction: "manipulation",
      }}
    />
  );
}
