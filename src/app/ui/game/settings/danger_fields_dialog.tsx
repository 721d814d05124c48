/*
 * Shows the fixed explanation of a danger field: a title, a picture, a heading, the rule and an OK
 * button that closes the dialog. The heading and rule keys sit in an exported constant, so the
 * test that compares the rule with the game's behaviour reads the very key drawn here. The
 * component takes no props and keeps no state; its texts come from the current localisations.
 */
import { useRoute } from "../../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { edgeInsets } from "../../../../games_lib/widgets/edge_insets.ts";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import type { TranslationKey } from "../../localization/translation_keys.ts";
import { BriskoDialog } from "../../../widgets/dialogs/brisko_dialog.tsx";
import { gameAssets } from "../game_assets.ts";
import styles from "./danger_fields_dialog.module.css";

/** The texts the dialog shows: the heading and the rule. */
export const dangerFieldsTexts = {
  header: "rules_5_header",
  rule: "rules_5_main",
} as const satisfies Record<string, TranslationKey>;

function OkButton() {
  // The button pops the route it is drawn in, so it needs no callback from the dialog.
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="OK"
      data-testid="danger-fields-ok"
      onClick={() => route.pop()}
      className={styles.ok}
      style={{ backgroundImage: `url("${assetUrl(gameAssets.okButton)}")` }}
    />
  );
}

/** What a danger field is; the same every time it opens. */
export function DangerFieldsDialog() {
  // A text without a translation is drawn as an empty string; for the heading that fallback comes
  // before toUpperCase, which would throw on a missing value.
  const texts = useAppLocalizations();
  return (
    <BriskoDialog
      title={<span style={BriskoDialog.titleDefaultTextStyle}>{texts.translate("rules") ?? ""}</span>}
      bodyPadding={edgeInsets(20, 0, 20, 50)}
      body={
        <div className={styles.body}>
          <img src={assetUrl(gameAssets.dangerFieldsIllustration)} alt="" className={styles.illustration} />
          <h2 className={styles.header}>{(texts.translate(dangerFieldsTexts.header) ?? "").toUpperCase()}</h2>
          <p className={styles.rule}>{texts.translate(dangerFieldsTexts.rule) ?? ""}</p>
        </div>
      }
      bottom={<OkButton />}
    />
  );
}
