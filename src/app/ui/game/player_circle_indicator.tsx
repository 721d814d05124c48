/*
 * Draws a circle of the given size and puts the player's picture in it if there is one.
 */
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import styles from "./player_circle_indicator.module.css";

/** A player's round avatar; without an avatar an empty, see-through circle. */
export function PlayerCircleIndicator(props: {
  player: { readonly avatar?: string | null };
  /**
   * React takes a number as pixels; a string is used as a CSS length. It sets both width and
   * height, so the box stays square.
   */
  size: number | string;
}) {
  const { player, size } = props;
  return (
    <span
      data-testid="player-avatar"
      data-avatar={player.avatar ?? ""}
      className={styles.circle}
      style={{ width: size, height: size }}
    >
      {player.avatar ? (
        <img src={assetUrl(player.avatar)} alt="" draggable={false} className={styles.avatar} />
      ) : null}
    </span>
  );
}
