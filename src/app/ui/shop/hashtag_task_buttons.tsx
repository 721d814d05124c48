/*
 * Draws the row of task buttons from flags and amounts the parent computes, and reports taps back
 * through two callbacks. Each button sits in a cell that shows whether it is open, while the tap
 * handler is chosen separately. Posting with and without a video shares one callback, told apart
 * by its argument.
 */
import type { ReactNode } from "react";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { useTexts } from "../../widgets/game/use_texts.ts";
import { appAssets } from "../app_assets.ts";
import styles from "./hashtag_task_buttons.module.css";

/**
 * `enabled` only picks the style class here; it does not touch the handler of the button inside.
 * Width is in design units and scaled by `dw`.
 */
function Cell(props: { width: number; enabled: boolean; children: ReactNode }) {
  return (
    <div className={styles.cell} style={{ width: dw(props.width), margin: `0 ${dw(8)}` }}>
      <div className={props.enabled ? styles.gate : `${styles.gate} ${styles.closed}`}>{props.children}</div>
    </div>
  );
}

/**
 * The empty `alt` hides the picture from screen readers; the buttons are named by their
 * `ariaLabel` instead.
 */
const picture = (path: string) => <img src={assetUrl(path)} alt="" style={{ height: dh(50) }} />;

/**
 * The task's buttons: skip the card, post the tags for the hashtag reward and, when the server
 * has a video reward, post them and watch a video for both rewards.
 */
export function HashtagTaskButtons(props: {
  hashtagGold: number;
  /** The gold of both rewards; absent without a video reward. */
  videoGold: number | undefined;
  canSkip: boolean;
  canPost: boolean;
  /**
   * Closes the video button's cell when false, even if the tags could be posted.
   */
  videoReady: boolean;
  onSkip: () => void;
  /**
   * Called with false by the accept button and with true by the video button.
   */
  onPost: (withVideo: boolean) => void;
}) {
  const t = useTexts();
  // The video button is left out only when `videoGold` is undefined; an amount of 0 would still
  // show it.
  const { canPost, videoGold } = props;
  const labelSize = { fontSize: dh(30) };
  return (
    <div className={styles.row} style={{ height: dh(85), margin: `${dh(30)} 0` }}>
      <Cell width={150} enabled={props.canSkip}>
        <FunctionButton
          buttonColor="#4FA8FF"
          ariaLabel={t("hashtag_skip")}
          testId="hashtag-skip"
          onTap={props.onSkip}
        >
          {picture(appAssets.hashtagSkip)}
        </FunctionButton>
      </Cell>
      <Cell width={300} enabled={canPost}>
        <FunctionButton
          buttonColor="#4FA8FF"
          ariaLabel={t("hashtag_accept")}
          testId="hashtag-accept"
          onTap={canPost ? () => props.onPost(false) : null}
        >
          <span className={styles.label} style={labelSize}>
            OK + {picture(appAssets.dialogCoin)} {props.hashtagGold}
          </span>
        </FunctionButton>
      </Cell>
      {videoGold !== undefined && (
        <Cell width={300} enabled={canPost && props.videoReady}>
          <FunctionButton
            buttonColor="#EC506F"
            ariaLabel={t("hashtag_video")}
            testId="hashtag-video"
            onTap={canPost ? () => props.onPost(true) : null}
          >
            <span className={styles.label} style={labelSize}>
              {picture(appAssets.hashtagVideo)}+ {picture(appAssets.dialogCoin)} {videoGold}
            </span>
          </FunctionButton>
        </Cell>
      )}
    </div>
  );
}
