import type { CSSProperties } from "react";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";

/** The tick that marks the chosen item of a grid (a deck, a flag, an avatar). */
export const selectedTickImage = "./assets/main/3x/boughtCopy2@3x.png";

/** The tick laid over a corner of its item; `place` holds the corner offsets. */
export function SelectedTick(props: {
  size: number;
  place: Pick<CSSProperties, "top" | "right" | "bottom">;
  testId?: string;
}) {
  return (
    <img
      src={assetUrl(selectedTickImage)}
      alt=""
      data-testid={props.testId}
      style={{
        position: "absolute",
        ...props.place,
        width: props.size,
        height: props.size,
        pointerEvents: "none",
      }}
    />
  );
}
