import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../games_lib/widgets/design_units.ts";
import { tapFeedback } from "../../../platform/feedback/tap_feedback.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import styles from "./menu_button.module.css";

interface MenuButtonProps {
  onTap: (scope: BriskoScope) => void;
  image: string;
  /** The edge length in height units; 150 when absent. */
  size?: number | undefined;
  /** The accessible name: the button is a picture. */
  label: string;
  testId?: string;
}

/** A square picture button of the home screen's navigation row. */
export function MenuButton(props: MenuButtonProps) {
  const scope = useAppScope();
  const edge = dh(props.size ?? 150);
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => {
        tapFeedback();
        props.onTap(scope);
      }}
      className={styles.button}
      style={{ width: edge, height: edge, backgroundImage: `url("${assetUrl(props.image)}")` }}
    />
  );
}
