import type { CSSProperties } from "react";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { appAssets } from "../ui/app_assets.ts";
import styles from "./selected_tick.module.css";

/** The tick laid over a corner of its item (a deck, a flag, an avatar); `place` holds the corner offsets. */
export function SelectedTick(props: {
  size: number;
  place: Pick<CSSProperties, "top" | "right" | "bottom">;
  testId?: string;
}) {
  return (
    <img
      src={assetUrl(appAssets.selectedTick)}
      alt=""
      data-testid={props.testId}
      className={styles.tick}
      style={{ ...props.place, width: props.size, height: props.size }}
    />
  );
}
