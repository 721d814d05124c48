import { assetUrl } from "../../games_lib/widgets/asset_url.ts";

export const coinImage = "./assets/shop/3x/quorlaCoin@3x.png";
/** The coin picture's own size in logical pixels (it is drawn at three times that). */
export const coinNaturalSize = 33;

/** The gold coin; `size` by `size` when given, else the picture's own size within its parent. */
export function Coin(props: { size?: number }) {
  const size = props.size ?? coinNaturalSize;
  return (
    <img
      src={assetUrl(coinImage)}
      alt=""
      data-testid="coin"
      draggable={false}
      style={{
        display: "block",
        maxWidth: "100%",
        objectFit: "contain",
        width: size,
        height: size,
      }}
    />
  );
}
