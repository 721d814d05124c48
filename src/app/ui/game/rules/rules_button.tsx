import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import type { BriskoScope } from "../../../app_scope_context.tsx";
import { MenuButton } from "../../../widgets/main/menu_button.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { appAssets } from "../../app_assets.ts";

/** Opens the rules; their code is loaded the first time they are opened. */
async function openRules(scope: BriskoScope): Promise<void> {
  const { openRulesDialog } = await import("./rules_dialog.tsx");
  await openRulesDialog(scope.navigator);
}

/** The rules' picture button of the home screen and the deck selection. */
export function RulesButton(props: { size?: number | undefined }) {
  const t = useTexts();
  return (
    <MenuButton
      image={appAssets.rulesButton}
      size={props.size}
      label={t("rules")}
      testId="rules-button"
      onTap={(scope) => fireAndForget(openRules(scope), "Error while opening the rules")}
    />
  );
}
