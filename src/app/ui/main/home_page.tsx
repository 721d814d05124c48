/*
 * Draws the home screen under a timed splash and connects it to the start-up chain. On mount, one
 * effect keeps the screen on and starts the splash timer, while another hands the chain a getter
 * for the latest scope and a callback that runs the start-up dialogs. The timer or those dialogs,
 * whichever comes first, end the splash. A tap on play waits on a small mutable record that
 * follows the chain's `storeReady` promise, then goes through `openHomeRoute`. The button row
 * subscribes to the daily reward by itself, apart from the page.
 */
import { useEffect, useRef, useState } from "react";
import { getClock } from "../../../core/clock.ts";
import { fireAndForget } from "../../../core/fire_and_forget.ts";
import { useHolder } from "../../../core/react/holders_context.tsx";
import { usePopGuard } from "../../../core/react/navigator_view.tsx";
import { useBlocState } from "../../../core/react/use_bloc.ts";
import { assetUrl } from "../../../games_lib/widgets/asset_url.ts";
import { dh, dw } from "../../../games_lib/widgets/design_units.ts";
import { useAppScope, type BriskoScope } from "../../app_scope_context.tsx";
import { PlatformKey } from "../../di/platform_key.ts";
import { AppBar } from "../../widgets/app_bar.tsx";
import { FunctionButton } from "../../widgets/buttons/function_button.tsx";
import { CoinIndicator } from "../../widgets/coin_indicator.tsx";
import { showLoadingIndicator } from "../../widgets/dialogs/loading_indicator.tsx";
import { GiftButton, ProfileButton, SettingsButton } from "../../widgets/main/navigation/menu_buttons.tsx";
import { ShopButton } from "../../widgets/main/navigation/shop_button.tsx";
import { RulesButton } from "../game/rules/rules_button.tsx";
import { appAssets } from "../app_assets.ts";
import { useAppLocalizations } from "../localization/localizations_context.tsx";
import { DailyRewardCubit } from "./daily_reward/daily_reward_cubit.ts";
import { BriskoSplashScreen } from "./brisko_splash_screen.tsx";
import { dialogsAfterStartUp } from "./home_start_dialogs.ts";
import { getRemoteConfigInstance, homeServices, HomeServicesKey, StartDialogsKey } from "./home_services.ts";
import { openHomeRoute, type HomeRoutes } from "./home_routes.ts";
import type { StartUp } from "./initializers/start_up_chain.ts";
import { Ribbon } from "./ribbon.tsx";
import styles from "./home_page.module.css";

/** How long the splash covers the home screen. */
const splashMs = 3000;

/** The home screen's services, when this run has a platform (views drawn in tests may have none). */
function servicesOf(scope: BriskoScope) {
  const { registry } = scope;
  // Either key is enough: `homeServices` prefers the registered services and otherwise builds them
  // from the platform. With neither, callers get undefined and skip the screen lock and the
  // dialogs, and the splash falls back to the global clock.
  return registry.isRegistered(HomeServicesKey) || registry.isRegistered(PlatformKey)
    ? homeServices(registry)
    : undefined;
}

/** The review prompt, and when the user said no on its first screen, the prompt again on DISLIKE. */
async function showReviewDialog(scope: BriskoScope): Promise<void> {
  const { ReviewAppDialog, showFeedbackDialog } = await import("../../widgets/dialogs/review_app_dialog.tsx");
  const result = await ReviewAppDialog.show(scope);
  // Only an explicit false leads on; a result such as undefined ends here. The second prompt is
  // not awaited, so this function resolves while it may still be open.
  if (result === false) fireAndForget(showFeedbackDialog(scope), "Error while showing the feedback prompt");
}

/**
 * Play: the deck selection, opened with no deck selected. Boxes are read there, so a tap made while the
 * store is still being opened waits for it, with the loading indicator.
 */
async function openDeckSelection(
  scope: BriskoScope,
  storeReady: { done: boolean; ready: Promise<void> },
  routes?: HomeRoutes,
) {
  // The flag can be read at once, whereas awaiting even a settled promise would show the indicator
  // briefly on each tap.
  if (!storeReady.done) {
    const indicator = showLoadingIndicator(scope.navigator);
    try {
      await storeReady.ready;
    } finally {
      // In `finally`, so a failed wait does not leave the indicator up. It also goes before the
      // deck selection is opened and so does not stay beneath it.
      indicator.pop();
    }
  }
  return openHomeRoute("deckSelection", scope, routes);
}

function ButtonRow() {
  const available = useBlocState(useHolder(DailyRewardCubit), (state) => state.rewardAvailable);
  // Four buttons at their default of 150 and five at 120 both add up to 600 units, so the gift
  // fits in without widening the row. Undefined leaves the default to each button.
  const size = available ? 120 : undefined;
  return (
    <nav data-testid="home-buttons" className={styles.buttonRow}>
      <ProfileButton size={size} />
      <RulesButton size={size} />
      {available && <GiftButton size={size} />}
      <ShopButton {...(size !== undefined ? { size } : {})} />
      <SettingsButton size={size} />
    </nav>
  );
}

/**
 * The application's home: the ribbon, the logo, play and the navigation row, under the splash for
 * the first 3 s. After its first frame it drives the start-up chain, once for its whole life.
 */
export function HomePage(props: { startUp?: StartUp; routes?: HomeRoutes }) {
  const { startUp, routes } = props;
  const scope = useAppScope();
  const texts = useAppLocalizations();
  const [splashDone, setSplashDone] = useState(false);
  // Callbacks given to the chain run long after the render that made them; through this ref they
  // reach the latest scope instead of the one from the first render.
  const current = useRef(scope);
  // Whether the store step has ended; play waits for it while it has not.
  const [storeReady] = useState(() => {
    // Made once in the state initializer, so taps and the promise callback share one object. With
    // no chain `done` is true from the start and play never waits. Changing `done` causes no
    // redraw, which is enough because it is read only when play is tapped.
    const state = { done: startUp === undefined, ready: startUp?.storeReady ?? Promise.resolve() };
    void state.ready.then(() => {
      state.done = true;
    });
    return state;
  });
  // Refuses to pop the home screen, so the back button cannot empty the stack.
  usePopGuard(() => false);

  useEffect(() => {
    current.current = scope;
  }, [scope]);

  useEffect(() => {
    const services = servicesOf(scope);
    const clock = services?.clock ?? getClock();
    if (services) fireAndForget(services.setKeepScreenOn(true), "Keeping the screen on");
    const timer = clock.setTimeout(() => setSplashDone(true), splashMs);
    // Uses the clock and services captured on mount, so the timer is cleared on the clock that set
    // it and the release goes to the same services as the request.
    return () => {
      clock.clearTimeout(timer);
      if (services) fireAndForget(services.setKeepScreenOn(false), "Letting the screen sleep");
    };
    // The screen's services do not change for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs after the first commit, and again only for a different chain. It has no cleanup, so
  // leaving the page does not cancel what was scheduled.
  useEffect(() => {
    if (!startUp) return;
    startUp.schedule(
      () => current.current,
      () => {
        // Read when the chain calls back, not when it was scheduled, so the dialogs get the scope
        // of that moment.
        const home = current.current;
        const services = servicesOf(home);
        // An unregistered key counts as wanted; only a registered false leaves the dialogs out.
        const wanted = !home.registry.isRegistered(StartDialogsKey) || home.registry.get(StartDialogsKey);
        if (!services || !wanted) return Promise.resolve();
        const cubit = home.holders.get(DailyRewardCubit);
        return dialogsAfterStartUp({
          clock: services.clock,
          preferences: services.preferences,
          // Harmless after the splash timer has fired: setting true a second time changes nothing.
          setSplashDone: () => setSplashDone(true),
          checkDailyReward: () => cubit.checkDailyReward(),
          // Passed as a function because `dialogsAfterStartUp` asks after its own reward check; a
          // value taken here would be the one from before it.
          rewardAvailable: () => cubit.state.rewardAvailable,
          remoteConfigInstance: () => getRemoteConfigInstance(home.registry),
          showRewardDialog: (config) => ShopButton.showRewardDialog(config, home),
          showReviewDialog: () => showReviewDialog(home),
        });
      },
    );
  }, [startUp]);

  // The tap handler awaits nothing, so a failure of the store wait or of the route's import is
  // reported through `fireAndForget`.
  const play = () =>
    fireAndForget(openDeckSelection(scope, storeReady, routes), "Error while opening the deck selection");

  return (
    <div
      data-testid="home-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl(appAssets.background)}")` }}
    >
      <main inert={!splashDone} aria-label={texts.translate("home_screen") ?? ""} className={styles.main}>
        <AppBar
          backgroundColor="transparent"
          elevation={0}
          leading={<span />}
          title={<CoinIndicator iconSize={29} coinSize={33} />}
        />
        <Ribbon />
        <div className={styles.logo} style={{ backgroundImage: `url("${assetUrl(appAssets.homeLogo)}")` }} />
        <div className={styles.actions} style={{ margin: `${dh(90)} ${dw(100)}` }}>
          <div style={{ height: dw(160), marginBottom: dh(90) }}>
            <FunctionButton buttonColor="#EC506F" shadowColor="#C23A57" onTap={play} testId="play-button">
              <span className={styles.playLabel} style={{ fontSize: dw(100) }}>
                {texts.translate("play") ?? ""}
              </span>
            </FunctionButton>
          </div>
          <ButtonRow />
        </div>
      </main>
      {!splashDone && <BriskoSplashScreen label={texts.translate("loading") ?? ""} />}
    </div>
  );
}
