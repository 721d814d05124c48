import { useHolder } from "../../core/react/holders_context.tsx";
import { useBlocState } from "../../core/react/use_bloc.ts";
import { assetUrl } from "../../games_lib/widgets/asset_url.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import type { UserState } from "../repositories/user/user_state.ts";
import { nunitoFontFamily } from "../theme/themes.ts";
import { useAppLocalizations } from "../ui/localization/localizations_context.tsx";
import { Coin } from "./coin.tsx";

export const goToStoreImage = "assets/shop/3x/goToStore@3x.png";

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
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        height: Math.max(coinSize, iconSize),
        paddingLeft: coinSize / 2,
        paddingRight: iconSize / 2,
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          height: boxHeight,
          minWidth: coinSize + iconSize,
          padding: `0 ${iconSize * 0.75}px 0 ${coinSize * 0.7}px`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: boxHeight / 2,
          border: "2px solid rgba(255, 255, 255, 0.9)",
          background: "rgba(0, 0, 0, 0.38)",
        }}
      >
        <span
          data-testid="coin-indicator-gold"
          style={{
            fontFamily: nunitoFontFamily,
            fontWeight: 800,
            fontSize: Math.round(coinSize * 0.55),
            lineHeight: 1,
            color: "#FFFFFF",
            fontVariantNumeric: "tabular-nums",
            whiteSpace: "nowrap",
          }}
        >
          {String(gold)}
        </span>
      </div>
      <div style={{ position: "absolute", left: 0, top: "50%", transform: "translateY(-50%)" }}>
        <Coin size={coinSize} />
      </div>
      <button
        type="button"
        aria-label={texts.translate("open_shop") ?? ""}
        data-testid="coin-indicator-plus"
        onClick={props.onPlus}
        style={{
          position: "absolute",
          right: 0,
          top: "50%",
          transform: "translateY(-50%)",
          width: iconSize,
          height: iconSize,
          padding: 0,
          border: "none",
          background: `transparent url("${assetUrl(goToStoreImage)}") center / contain no-repeat`,
          cursor: "pointer",
          touchAction: "manipulation",
        }}
      />
    </div>
  );
}
