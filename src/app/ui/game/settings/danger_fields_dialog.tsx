import { useRoute } from "../../../../core/react/navigator_view.tsx";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { edgeInsets } from "../../../../games_lib/widgets/edge_insets.ts";
import { useAppLocalizations } from "../../localization/localizations_context.tsx";
import type { TranslationKey } from "../../localization/translation_keys.ts";
import { BriskoDialog } from "../../../widgets/dialogs/brisko_dialog.tsx";

export const dangerFieldsIllustration = "./assets/dialogs/illustration-danger-fields@3x.png";
export const okButtonImage = "./assets/dialogs/ok@3x.png";
/** The texts the dialog shows: the heading and the rule. */
export const dangerFieldsTexts = {
  header: "rules_5_header",
  rule: "rules_5_main",
} as const satisfies Record<string, TranslationKey>;

function OkButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      aria-label="OK"
      data-testid="danger-fields-ok"
      onClick={() => route.pop()}
      style={{
        width: 120,
        height: 56,
        transform: "translateY(50%)",
        border: "none",
        background: `transparent url("${assetUrl(okButtonImage)}") center / contain no-repeat`,
        cursor: "pointer",
      }}
    />
  );
}

/** What a danger field is; the same every time it opens. */
export function DangerFieldsDialog() {
  const texts = useAppLocalizations();
  return (
    <BriskoDialog
      title={<span style={BriskoDialog.titleDefaultTextStyle}>{texts.translate("rules") ?? ""}</span>}
      bodyPadding={edgeInsets(20, 0, 20, 50)}
      body={
        <div style={{ paddingTop: 36, textAlign: "center" }}>
          <img src={assetUrl(dangerFieldsIllustration)} alt="" style={{ width: "100%", display: "block" }} />
          <h2 style={{ margin: "12px 0 6px", fontSize: 20, color: "#4C4C4C" }}>
            {(texts.translate(dangerFieldsTexts.header) ?? "").toUpperCase()}
          </h2>
          <p style={{ margin: 0, color: "#9E9E9E", fontSize: 15 }}>
            {texts.translate(dangerFieldsTexts.rule) ?? ""}
          </p>
        </div>
      }
      bottom={<OkButton />}
    />
  );
}
