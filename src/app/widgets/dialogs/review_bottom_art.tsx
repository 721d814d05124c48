/*
 * Draws the decoration of the review prompt: a left and a right half, each with a ray image and an
 * avatar image. Sizes go through `dh`, and the empty `alt` texts mark the images as decorative for
 * screen readers.
 */
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../games_lib/widgets/design_units.ts";
import { appAssets } from "../../ui/app_assets.ts";
import styles from "./review_bottom_art.module.css";

/** The two card faces that rise with the review prompt, each in front of a ray. */
export function ReviewBottomArt() {
  // `side` becomes the style key, so one helper serves both halves. The offset of -200 pushes half
  // of the 400 wide ray past that edge; `bottom` comes to 180 - 200 = -20.
  const ray = (side: "left" | "right") => (
    <img
      src={assetUrl(appAssets.ray)}
      alt=""
      draggable={false}
      className={styles.ray}
      style={{ bottom: dh(400 * 0.45 - 200), [side]: dh(-200), width: dh(400), height: dh(400) }}
    />
  );
  // The avatars differ in height: 0.92 * 430 = 395.6 on the left, 0.9 * 500 = 450 on the right.
  return (
    <div data-testid="review-bottom-art" className={styles.art}>
      <div className={styles.side}>
        {ray("left")}
        <img
          src={assetUrl(appAssets.reviewAvatarLeft)}
          alt=""
          draggable={false}
          className={styles.avatar}
          style={{ height: dh(0.92 * 430) }}
        />
      </div>
      <div className={`${styles.side} ${styles.right}`}>
        {ray("right")}
        <img
          src={assetUrl(appAssets.reviewAvatarRight)}
          alt=""
          draggable={false}
          className={styles.avatar}
          style={{ height: dh(0.9 * 500) }}
        />
      </div>
    </div>
  );
}
