import { useHolder } from "../../core/react/holders_context.tsx";
import { useBlocState } from "../../core/react/use_bloc.ts";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import type { UserState } from "../repositories/user/user_state.ts";
import { nunitoFontFamily } from "../theme/themes.ts";
import { appAssets } from "../ui/app_assets.ts";
import { useAppLocalizations } from "../ui/localization/localizations_context.tsx";
import { Coin } from "./coin.tsx";
import styles from "./gold_counter.module.css";

const selectGold = (state: UserState) => state.user.gold;

/**
 * The look of the gold counter: the signed-in user's gold in a dark box, the coin at its left edge
 * and the plus icon near its right edge, which does `onPlus`. The shop shows it as it is; the
 * coin indicator opens the shop from the plus.
 */
export function GoldCounter(props: { iconSize: number; coinSize: number; onPlus?: () => void }) {
  const { iconSize, coinSize } = props;
  const gold = useBlocState(useHolder(UserBloc), selectGold);
  const texts = useAppLocalizations();
  const boxHeight = Math.round(coinSize * 0.82);
  return (
    <div
      role="group"
      aria-label={texts.translate("gold_count") ?? ""}
      data-testid="coin-indicator"
      className={styles.indicator}
      style={{
        height: Math.max(coinSize, iconSize),
        paddingLeft: coinSize / 2,
        paddingRight: iconSize / 2,
      }}
    >
      <div
        className={styles.box}
        style={{
          height: boxHeight,
          minWidth: coinSize + iconSize,
          padding: `0 ${iconSize * 0.75}px 0 ${coinSize * 0.7}px`,
          borderRadius: boxHeight / 2,
        }}
      >
        <span
          data-testid="coin-indicator-gold"
          className={styles.gold}
          style={{ fontFamily: nunitoFontFamily, fontSize: Math.round(coinSize * 0.55) }}
        >
          {String(gold)}
        </span>
      </div>
      <div className={styles.coin}>
        <Coin size={coinSize} />
      </div>
      <button
        type="button"
        aria-label={texts.translate("open_shop") ?? ""}
        data-testid="coin-indicator-plus"
        onClick={props.onPlus}
        className={styles.plus}
        style={{
          width: iconSize,
          height: iconSize,
          backgroundImage: `url("${assetUrl(appAssets.goToStore)}")`,
        }}
      />
    </div>
  );
}
