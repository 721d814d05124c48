/*
 * Turns the final game state into a ranked table and offers two ways out of it. The players are
 * sorted into a copy, ranked in a second array that runs parallel to it, and joined again by index
 * while the rows are drawn. Both buttons send GameEnded to the shared game bloc, move the
 * navigator and then ask for an ad; they differ in the screen they return to and in whether the
 * event or the navigation comes first.
 */
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator } from "../../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../../core/react/use_bloc.ts";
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
import styles from "./leaderboard.module.css";
import { AdProviderKey } from "../../../di/service_keys.ts";

/**
 * Keyed by rank, not by row, so tied players share a medal: positions 10, 10, 7 rank 1, 1, 3 and
 * show gold, gold, medal2. From rank 4 on the lookup finds nothing and the row shows its number.
 */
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
  // The provider is looked up only if one is registered, so both exits also work without ads. The
  // ad's promise is not awaited.
  const showAd = () => {
    if (registry.isRegistered(AdProviderKey))
      fireAndForget(registry.get(AdProviderKey).showAd(), "Error while showing an ad");
  };
  // Sorting a copy leaves state.players in turn order, which the fallback names below depend on.
  const sorted = sortByPositionDesc(state.players);
  const ranks = checkLeaderboardRankings(sorted);
  const onRestart = () => {
    // The target is matched by its name string, so renaming that route means changing it here too.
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
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(gameAssets.rayBg)}")` }}
    >
      <img
        src={assetUrl(gameAssets.crown)}
        alt=""
        className={styles.crown}
        style={{ height: dh(220), marginTop: dh(40) }}
      />
      <div role="table" className={styles.table} style={{ margin: `${dh(20)} 0 ${dh(40)}` }}>
        {sorted.map((player, at) => {
          // There is one rank for each sorted player, so the fallback serves the type of an
          // indexed read.
          const rank = ranks[at] ?? at + 1;
          // The number in turn order, for players without a name. The sorted copy holds the same
          // objects, so indexOf finds them by identity: with positions 4 and 9, the top row is
          // still called player 2.
          const place = state.players.indexOf(player) + 1;
          const medal = medals[rank];
          return (
            <div
              key={`${player.color}-${player.avatar}`}
              role="row"
              data-testid="leaderboard-row"
              data-rank={rank}
              className={styles.row}
            >
              <span role="cell" className={styles.rank}>
                {medal ? (
                  <img
                    src={assetUrl(medal)}
                    alt={`${rank}`}
                    data-testid="medal"
                    data-medal={medal}
                    className={styles.medal}
                  />
                ) : (
                  <span className={styles.rankNumber}>{`${rank}.`}</span>
                )}
              </span>
              <PlayerCircleIndicator player={player} size={40} />
              <span role="cell" data-testid="leaderboard-name" className={styles.name}>
                {player.name || `${t("player")} ${place}`}
              </span>
              <span role="cell" data-testid="leaderboard-score" className={styles.score}>
                <FittedText
                  text={String(player.position)}
                  sizes={[24, 20, 16, 12]}
                  singleLine
                  className={styles.scoreText}
                />
              </span>
            </div>
          );
        })}
      </div>
      <div className={styles.buttons} style={{ height: dh(150) }}>
        <div className={styles.button}>
          <GameButton text="exit_to_menu" textColor="#EC506F" fontSize={dh(45)} onTap={endGame} />
        </div>
        <div className={styles.button}>
          <GameButton text="rematch" textColor="#2196F3" fontSize={dh(45)} onTap={onRestart} />
        </div>
      </div>
      <FireworksAnimation />
    </div>
  );
}
