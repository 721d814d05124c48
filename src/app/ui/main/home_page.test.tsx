// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { FakeClock } from "../../../core/fake_clock.ts";
import { captureLog } from "../../../core/log.ts";
import { Registry } from "../../../core/registry.ts";
import { FileAssetBundle } from "../../../platform/assets/file_asset_bundle.ts";
import { Preferences } from "../../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../../platform/preferences/preferences_backend.ts";
import { StandInRemoteConfig } from "../../../platform/remote_config/stand_in_remote_config.ts";
import { RecordingUrlLauncher } from "../../../platform/url_launcher/url_launcher.ts";
import { App } from "../../app.tsx";
import { createAppShell } from "../../app_shell.tsx";
import { RemoteConfigKey } from "../../di/setup_get_it.ts";
import { DailyRewardLoaded } from "./daily_reward/daily_reward_state.ts";
import { DailyRewardCubit } from "./daily_reward/daily_reward_cubit.ts";
import { HomeServicesKey } from "./home_services.ts";
import type { StartUpChain } from "./initializers/start_up_chain.ts";
import { lateRootHolders } from "../../di/late_root_holders.ts";

// Unmounting also runs the home screen's effect cleanups, so the next test starts with an empty
// document and no splash timer left from this one.
afterEach(() => cleanup());

/**
 * Renders the whole app on a fake clock standing at 0 and returns once the home page is in the
 * document, with the splash still up. `keepOn` collects the values passed to `setKeepScreenOn`, in
 * order. Without `startUp` the option is left out of the shell's arguments altogether, not passed
 * as undefined.
 */
async function home(startUp?: StartUpChain) {
  const clock = new FakeClock(0);
  const preferences = Preferences.fromMemory(new MemoryPreferencesBackend());
  const registry = new Registry();
  const keepOn: boolean[] = [];
  registry.registerSingletonAsync(RemoteConfigKey, () => Promise.resolve(new StandInRemoteConfig()));
  registry.registerSingleton(HomeServicesKey, {
    preferences,
    clock,
    // The comma expression records the value first and then yields the promise the interface asks
    // for, so `keepOn` is filled as soon as the call is made.
    setKeepScreenOn: (on) => (keepOn.push(on), Promise.resolve()),
    operatingSystem: "android",
    appVersion: "1.0.0",
    launcher: new RecordingUrlLauncher(),
    supportEmail: "help@brisko.example",
    appStoreIds: { androidId: "app.brisko", appStoreId: "" },
    offerWall: { serverUrl: "http://127.0.0.1:1", secret: "" },
  });
  const shell = createAppShell({
    lateHolders: lateRootHolders,
    registry,
    preferences,
    assets: new FileAssetBundle(),
    clock,
    ...(startUp ? { startUp: () => startUp } : {}),
  });
  const view = render(<App shell={shell} />);
  // The query retries in real time, so waiting here uses up none of the splash's 3000 ms on the
  // fake clock.
  await screen.findByTestId("home-page");
  return { shell, clock, keepOn, view };
}

/**
 * Queried anew at each call and in document order, because the gift button comes and goes in the
 * middle of the row.
 */
const rowButtons = () => [...screen.getByTestId("home-buttons").querySelectorAll("button")];

test("the splash stands for 3 s and takes the touches; the screen stays on while the home screen exists", async () => {
  const { clock, keepOn, view } = await home();
  expect(screen.getByTestId("splash-screen")).toBeTruthy();
  expect(screen.getByRole("main", { hidden: true }).hasAttribute("inert")).toBe(true);
  // 2999 ms is the last moment before the limit, and the 1 ms added below makes exactly 3000, so a
  // splash that ends early or late fails here.
  await act(() => clock.advanceAsync(2999));
  expect(screen.queryByTestId("splash-screen")).not.toBeNull();
  await act(() => clock.advanceAsync(1));
  expect(screen.queryByTestId("splash-screen")).toBeNull();
  expect(screen.getByRole("main").hasAttribute("inert")).toBe(false);
  // A single true shows that the end of the splash does not release the screen; the false comes
  // from the effect's cleanup on unmount.
  expect(keepOn).toEqual([true]);
  view.unmount();
  expect(keepOn).toEqual([true, false]);
});

test("the row: four buttons of h150, five of h120 with the gift while a daily reward is offered", async () => {
  const { shell } = await home();
  const names = () => rowButtons().map((b) => b.getAttribute("aria-label"));
  const sizes = () => rowButtons().map((b) => b.style.width);
  expect(names()).toEqual(["Profil", "Zasady", "Otwórz sklep", "Ustawienia"]);
  // The set folds the four equal widths into one, so a single odd button would fail the test. The
  // row passes no size here, which makes 150 the buttons' own default: 56.25px with the 0.375px
  // fallback unit.
  expect(new Set(sizes())).toEqual(new Set(["calc(var(--unit-h, 0.375px) * 150)"]));
  const cubit = shell.holders.get(DailyRewardCubit);
  // As a check that found a reward would.
  const offer = cubit as unknown as { emit(state: DailyRewardLoaded): void };
  // Without `act` the row might not be redrawn yet when the names are read on the next line.
  act(() => offer.emit(new DailyRewardLoaded(true)));
  expect(names()).toEqual(["Profil", "Zasady", "Codzienny prezent", "Otwórz sklep", "Ustawienia"]);
  expect(new Set(sizes())).toEqual(new Set(["calc(var(--unit-h, 0.375px) * 120)"]));
  act(() => cubit.disableReward());
  expect(names()).toHaveLength(4);
});

test("a tap on the ribbon's avatar opens nothing; the back button leaves the home screen in place", async () => {
  const { shell, clock } = await home();
  await act(() => clock.advanceAsync(3000));
  fireEvent.click(screen.getByTestId("ribbon-avatar"));
  expect(shell.navigator.stack).toHaveLength(1);
  // The page's pop guard answers false. The stack is checked as well, since the result alone would
  // not show that the route stayed.
  expect(await act(() => shell.navigator.maybePop())).toBe(false);
  expect(shell.navigator.stack).toHaveLength(1);
});

test("play while the store is still being opened waits for it under the loading indicator", async () => {
  const log = captureLog();
  let opened: () => void = () => undefined;
  const scheduled: unknown[] = [];
  // Holds just the two members the home screen uses. `schedule` records the scope getter and never
  // calls the dialogs callback, so no start-up dialog can join the stack checked below.
  const chain = {
    storeReady: new Promise<void>((resolve) => {
      opened = resolve;
    }),
    schedule: (contextOf: unknown) => scheduled.push(contextOf),
  } as unknown as StartUpChain;
  const { shell, clock } = await home(chain);
  expect(scheduled).toHaveLength(1);
  await act(() => clock.advanceAsync(3000));
  fireEvent.click(screen.getByTestId("play-button"));
  await act(() => clock.advanceAsync(100));
  // The tap is now suspended on `storeReady`, so the indicator lies on top and no deck selection
  // has been pushed.
  expect(shell.navigator.stack.map((route) => route.name)).toEqual(["HomePage", "LoadingIndicator"]);
  await act(async () => {
    opened();
    await clock.advanceAsync(1000);
  });
  // Checks that the indicator is gone, not that the deck selection is there: that screen comes
  // through a dynamic import, which the fake clock does not control.
  expect(shell.navigator.stack.map((route) => route.name)).not.toContain("LoadingIndicator");
  log.stop();
});
