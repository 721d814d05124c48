import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
import { AdProvider } from "../../../../games_lib/ads/ad_provider.ts";
import { assetUrl } from "../../../../games_lib/widgets/asset_url.ts";
import { dh } from "../../../../games_lib/widgets/design_units.ts";
import { useAppScope } from "../../../app_scope_context.tsx";
import { FireworksAnimation } from "./fireworks_animation.tsx";
import { FittedText } from "../../../widgets/fitted_text.tsx";
import { GameButton } from "../game_button.tsx";
import { PlayerCircleIndicator } from "../player_circle_indicator.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { gameAssets } from "../game_assets.ts";
import { GameBloc } from "../play/game_bloc.ts";
import { GameEnded } from "../play/game_event.ts";
import { checkLeaderboardRankings, sortByPositionDesc } from "./ranking.ts";

const medals: Record<number, string> = {
  1: gameAssets.goldMedal,
  2: gameAssets.medal1,
  3: gameAssets.medal2,
};

/** The end of a game: the players ranked by their fields, medals for the first three, fireworks. */
export default function Leaderboard() {
  const t = useTexts();
  const game = useHolder(GameBloc);
  const state = useBlocState(game);
  const navigator = useNavigator();
  const { registry } = useAppScope();
  const showAd = () => {
    if (registry.isRegistered(AdProvider))
      fireAndForget(registry.get(AdProvider).showAd(), "Error while showing an ad");
  };
  const sorted = sortByPositionDesc(state.players);
  const ranks = checkLeaderboardRankings(sorted);
  const onRestart = () => {
    navigator.popUntil((route) => route.name === "GameSettingsRoute");
    game.add(new GameEnded());
    showAd();
  };
  const endGame = () => {
    game.add(new GameEnded());
    navigator.popToFirst();
    showAd();
  };
  return (
    <div
      data-testid="leaderboard"
      style={{
        position: "absolute",
        inset: 0,
        background: `url("${assetUrl(gameAssets.rayBg)}") center / cover no-repeat, #2196F3`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "env(safe-area-inset-top) 16px 16px",
        boxSizing: "border-box",
      }}
    >
      <img
        src={assetUrl(gameAssets.crown)}
        alt=""
        style={{ height: dh(220), marginTop: dh(40), objectFit: "contain" }}
      />
      <div
        role="table"
        style={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          margin: `${dh(20)} 0 ${dh(40)}`,
          background: "#FFFFFF",
          borderRadius: 20,
          overflowY: "auto",
          padding: "8px 12px",
          boxSizing: "border-box",
        }}
      >
        {sorted.map((player, at) => {
          const rank = ranks[at] ?? at + 1;
          const place = state.players.indexOf(player) + 1;
          const medal = medals[rank];
          return (
            <div
              key={`${player.color}-${player.avatar}`}
              role="row"
              data-testid="leaderboard-row"
              data-rank={rank}
              style={{
                display: "flex",
                alignItems: "center",
                gap: 12,
                padding: "8px 0",
                borderBottom: "1px solid #EEEEEE",
              }}
            >
              <span role="cell" style={{ width: 40, display: "flex", justifyContent: "center" }}>
                {medal ? (
                  <img
                    src={assetUrl(medal)}
                    alt={`${rank}`}
                    data-testid="medal"
                    data-medal={medal}
                    style={{ width: 36, height: 36, objectFit: "contain" }}
                  />
                ) : (
                  <span style={{ color: "#F44336", fontWeight: 700, fontSize: 20 }}>{`${rank}.`}</span>
                )}
              </span>
              <PlayerCircleIndicator player={player} size={40} />
              <span
                role="cell"
                data-testid="leaderboard-name"
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  fontWeight: 700,
                  fontSize: 18,
                }}
              >
                {player.name || `${t("player")} ${place}`}
              </span>
              <span role="cell" data-testid="leaderboard-score" style={{ width: 44, height: 30 }}>
                <FittedText
                  text={String(player.position)}
                  sizes={[24, 20, 16, 12]}
                  singleLine
                  style={{ color: "#F44336", fontWeight: 700 }}
                />
              </span>
            </div>
          );
        })}
      </div>
      <div
        style={{
          display: "flex",
          justifyContent: "space-between",
          gap: 16,
          width: "100%",
          height: dh(150),
          minHeight: 56,
        }}
      >
        <div style={{ flex: 1 }}>
          <GameButton text="exit_to_menu" textColor="#EC506F" fontSize={dh(45)} onTap={endGame} />
        </div>
        <div style={{ flex: 1 }}>
          <GameButton text="rematch" textColor="#2196F3" fontSize={dh(45)} onTap={onRestart} />
        </div>
      </div>
      <FireworksAnimation />
    </div>
  );
}
