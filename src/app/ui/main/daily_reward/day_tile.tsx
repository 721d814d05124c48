/*
 * Renders a single day in one of three looks. The picture, gold and label are built once and then
 * placed either in a button, for the current day, or in a plain box, for past and future days.
 */
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { appAssets } from "../../app_assets.ts";
import styles from "./day_tile.module.css";
import type { TileKind } from "./daily_streak.ts";

/** The picture of each day; the last stands for every day after it too. */
const dayPictures = [
  appAssets.dialogCoin,
  appAssets.dailyDay2,
  appAssets.dailyDay3,
  appAssets.dailyDay4,
  appAssets.dailyDay5,
  appAssets.dailyDay5,
] as const;

/** One day of the streak: its gold, its picture and its label. Only today's tile is a button. */
export function DayTile(props: {
  /**
   * Counted from 0; an index past the end of the picture list gets the last picture.
   */
  index: number;
  kind: TileKind;
  gold: number;
  label: string;
  /**
   * Reached only when `kind` is "current", since the other tiles have no click handler.
   */
  onTap: () => void;
  /**
   * The name for assistive technology; `label` is the text that is seen.
   */
  name: string;
}) {
  const { kind } = props;
  // Past and current tiles share one background, and only future ones differ.
  const background = {
    backgroundImage: `url("${assetUrl(kind === "future" ? appAssets.dailyFutureTile : appAssets.dailyTile)}")`,
  };
  const content = (
    <>
      <span className={styles.gold}>
        <img src={assetUrl(appAssets.coin)} alt="" style={{ height: dh(40) }} draggable={false} />
        <span className={styles.text}>+{props.gold}</span>
      </span>{" "}
      <img
        src={assetUrl(dayPictures[props.index] ?? dayPictures[5])}
        alt=""
        style={{ height: dh(70) }}
        draggable={false}
      />
      <span className={styles.text}>{props.label}</span>
    </>
  );
  if (kind === "current") {
    return (
      <button
        type="button"
        aria-label={props.name}
        data-testid="daily-tile-current"
        onClick={props.onTap}
        className={styles.current}
        style={background}
      >
        {content}
      </button>
    );
  }
  // Past and future days share this box; a past one also gets the claimed mark over its content.
  return (
    <div
      role="img"
      aria-label={props.name}
      data-testid={`daily-tile-${kind}`}
      className={styles[kind]}
      style={background}
    >
      {content}
      {kind === "past" && (
        <span className={styles.claimed}>
          <img src={assetUrl(appAssets.dailyClaimed)} alt="" style={{ height: dh(100) }} draggable={false} />
        </span>
      )}
    </div>
  );
}
