import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";

/** A player's round avatar; without an avatar an empty, see-through circle. */
export function PlayerCircleIndicator(props: {
  player: { readonly avatar?: string | null };
  size: number | string;
}) {
  const { player, size } = props;
  return (
    <span
      data-testid="player-avatar"
      data-avatar={player.avatar ?? ""}
      style={{
        display: "inline-block",
        flex: "0 0 auto",
        width: size,
        height: size,
        borderRadius: "50%",
        overflow: "hidden",
      }}
    >
      {player.avatar ? (
        <img
          src={assetUrl(player.avatar)}
          alt=""
          draggable={false}
          style={{ width: "100%", height: "100%", objectFit: "contain", display: "block" }}
        />
      ) : null}
    </span>
  );
}
