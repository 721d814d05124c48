/*
 * Lays a coloured button and a coin picture into one fixed box; taps are handled by the button
 * alone.
 */
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../../games_lib/widgets/design_units.ts";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { appAssets } from "../../app_assets.ts";
import styles from "./daily_collect_button.module.css";

/** The green collect button of the daily gift, with a big coin at its left end. */
export function DailyCollectButton(props: { label: string; onTap: () => void }) {
  // In the 550 wide box the button spans 15 to 525 (15 + 420 + 90), and the label's padding of 60
  // keeps its text off the coin. The coin takes both sides from `dh`, so it stays square when
  // width and height scale differently.
  return (
    <div className={styles.place} style={{ width: dw(550), height: dh(120) }}>
      <div
        className={styles.button}
        style={{ left: dw(15), top: dh(12), width: dw(420 + 90), height: dh(80) }}
      >
        <FunctionButton
          onTap={props.onTap}
          buttonColor="#7ED321"
          shadowColor="rgba(126, 211, 33, 0.8)"
          testId="daily-reward-collect"
        >
          <span className={styles.label} style={{ paddingLeft: dw(60) }}>
            {props.label}
          </span>
        </FunctionButton>
      </div>
      <img
        src={assetUrl(appAssets.coin)}
        alt=""
        className={styles.coin}
        style={{ height: dh(110), width: dh(110) }}
        draggable={false}
      />
    </div>
  );
}
