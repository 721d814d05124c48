/*
 * Confirms leaving a game and, on "yes", tells the game bloc in one of two ways. The `exitToMenu`
 * prop picks the handler: one ends the game and unwinds the navigator to its first page, the other
 * closes this dialog and lets the bloc end the game with the scores as they stand. "No" just pops
 * the dialog and sends the game nothing.
 */
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { useHolder } from "../../../../core/react/holders_context.tsx";
import { useNavigator, useRoute } from "../../../../core/react/navigator_view.tsx";
import { useAppScope } from "../../../app_scope_context.tsx";
import { GameBloc } from "./game_bloc.ts";
import { EndGameWithCurrentState, GameEnded } from "./game_event.ts";
import { FunctionButton } from "../../../widgets/buttons/function_button.tsx";
import { useTexts } from "../../../widgets/game/use_texts.ts";
import { belowHeader } from "../../../../games_lib/widgets/dialog_frame.tsx";
import { BriskoDialog, FittedDialogTitle } from "../../../widgets/dialogs/brisko_dialog.tsx";
import styles from "./quit_game_dialog.module.css";
import { AdProviderKey } from "../../../di/service_keys.ts";

/**
 * Asks whether to leave the running game. With `exitToMenu` "yes" ends the game and goes back to the
 * home screen; otherwise it ends the game with the current score, which shows the leaderboard.
 */
export function QuitGameDialog(props: { exitToMenu: boolean }) {
  const t = useTexts();
  const game = useHolder(GameBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const { registry } = useAppScope();
  // `popToFirst` takes this dialog away together with the game page, so no separate `route.pop()`
  // is needed. The ad comes last and isn't awaited: a failing ad can't hold up the way home, and
  // without a registered provider the step is skipped.
  const exitToMenu = () => {
    game.add(new GameEnded());
    navigator.popToFirst();
    if (registry.isRegistered(AdProviderKey))
      fireAndForget(registry.get(AdProviderKey).showAd(), "Error while showing an ad");
  };
  // Closes the dialog before the event goes out, so it no longer lies over the page when the
  // leaderboard appears.
  const showLeaderboard = () => {
    route.pop();
    game.add(new EndGameWithCurrentState());
  };
  return (
    <BriskoDialog
      title={<FittedDialogTitle text={t("exit_game")} />}
      body={
        <div data-testid="quit-dialog" className={styles.body} style={{ paddingTop: belowHeader(8) }}>
          <p className={styles.question}>{t("exit_game_question")}</p>
          <div className={styles.answers}>
            <div className={styles.answer}>
              <FunctionButton
                buttonColor="#EC506F"
                onTap={props.exitToMenu ? exitToMenu : showLeaderboard}
                ariaLabel={t("yes")}
              >
                <span className={styles.yes}>{t("yes")}</span>
              </FunctionButton>
            </div>
            <div className={styles.answer}>
              <FunctionButton buttonColor="#E5E5E5" onTap={() => route.pop()} ariaLabel={t("no")}>
                <span className={styles.no}>{t("no")}</span>
              </FunctionButton>
            </div>
          </div>
        </div>
      }
    />
  );
}
