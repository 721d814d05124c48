// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { FakeClock } from "../../core/fake_clock.ts";
import { Registry } from "../../core/registry.ts";
import { UserDto } from "../../games_lib/api/user/models/user_dto.ts";
import { serializers } from "../../games_lib/serializers.ts";
import { FileAssetBundle } from "../../platform/assets/file_asset_bundle.ts";
import { Preferences } from "../../platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../../platform/preferences/preferences_backend.ts";
import { StandInRemoteConfig } from "../../platform/remote_config/stand_in_remote_config.ts";
import { App } from "../app.tsx";
import { createAppShell } from "../app_shell.tsx";
import { RemoteConfigKey } from "../di/setup_get_it.ts";
import { UserBloc } from "../repositories/user/user_bloc.ts";
import { LoadedUser } from "../repositories/user/user_event.ts";
import { BriskoAppBar } from "./brisko_app_bar.tsx";
import { FunctionButton, functionButtonShadow } from "./buttons/function_button.tsx";
import { shopRouteName, shopTransitionDuration } from "./shop/open_shop.tsx";
import { shopOffset } from "./shop/shop_animation.tsx";
import { lateRootHolders } from "../di/late_root_holders.ts";

const userWith = (gold: number) =>
  serializers.fromJsonText(UserDto, `{"id":3,"gold":${gold},"avatar":"1","nickname":"Ola","mixed_decks":[]}`);

/** The app with a page showing the bar, as a full-screen page would. */
async function appWithBar(bar = <BriskoAppBar actions={[<span key="a" data-testid="action" />]} />) {
  // Time stands still on this clock until a test moves it through settle, so the shop's
  // transitions run only when asked.
  const clock = new FakeClock(0);
  const preferences = Preferences.fromMemory(new MemoryPreferencesBackend());
  const registry = new Registry();
  registry.registerSingletonAsync(RemoteConfigKey, () => Promise.resolve(new StandInRemoteConfig()));
  const shell = createAppShell({
    lateHolders: lateRootHolders,
    registry,
    preferences,
    assets: new FileAssetBundle(),
    clock,
  });
  render(<App shell={shell} />);
  await screen.findByTestId("home-page");
  // The resolved promise is only a starting value. The act callback runs synchronously and puts
  // the promise of push in its place before the helper returns.
  let popped: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise kept here settles with the page's result once the page is popped, which the back
    // button test waits for. A duration of 0 shows the page without moving the clock.
    popped = shell.navigator.push(() => <div data-testid="bar-page">{bar}</div>, {
      kind: "page",
      name: "Bar",
      transitionDuration: 0,
    });
  });
  await screen.findByTestId("bar-page");
  const user = shell.holders.get(UserBloc);
  // Waiting for the bloc to go idle inside act lets React draw the new user state before the
  // caller looks at the counter.
  const setGold = async (gold: number) => {
    await act(async () => {
      user.add(new LoadedUser(userWith(gold), preferences));
      await user.idle();
    });
  };
  const settle = (ms: number) => act(() => clock.advanceAsync(ms));
  // The home screen under the page has a gold counter of its own.
  const page = () => within(screen.getByTestId("bar-page"));
  // The page is handed out as a function, so each query looks up the current element instead of
  // keeping one found earlier.
  return { shell, clock, setGold, settle, popped, page };
}

// Unmounts what the test rendered; otherwise queries by test id or role in the next test could
// match leftover elements.
afterEach(() => {
  cleanup();
});

describe("FunctionButton", () => {
  // Without a shadow colour, undefined and null alike, the button colour is used at 0.85 * 255 =
  // 216.75, rounded to 217, and 217 / 255 gives 0.851. The channels come from the hex pairs: 21,
  // 96 and F3 are 33, 150 and 243. A given shadow colour comes back unchanged, as the last row
  // shows.
  test.each([
    ["#2196F3", undefined, "rgba(33, 150, 243, 0.851)"],
    ["#4CAF50", null, "rgba(76, 175, 80, 0.851)"],
    ["#2196F3", "#0D47A1", "#0D47A1"],
  ])("a %s button with shadow %s casts %s", (buttonColor, shadowColor, expected) => {
    expect(functionButtonShadow(buttonColor, shadowColor)).toBe(expected);
  });

  test("calls its action on a tap; without one it does not react", () => {
    const onTap = vi.fn();
    render(
      <>
        <FunctionButton onTap={onTap} buttonColor="#EC506F">
          Play
        </FunctionButton>
        <FunctionButton onTap={null} buttonColor="#9E9E9E">
          Later
        </FunctionButton>
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The spy belongs to Play alone, so the count of 1 covers that button; for Later, the disabled
    // state is what shows that it takes no taps.
    expect(screen.getByRole("button", { name: "Later" })).toHaveProperty("disabled", true);
  });
});

describe("BriskoAppBar and CoinIndicator", () => {
  test("a bar given only actions still has the back button and the gold counter; back pops its page", async () => {
    const { shell, popped, page } = await appWithBar();
    expect(page().getByTestId("action")).toBeTruthy();
    expect(page().getByTestId("coin-indicator-gold").textContent).toBe("0");
    // The two routes are the home page and the page pushed by appWithBar.
    expect(shell.navigator.stack.length).toBe(2);
    fireEvent.click(page().getByRole("button", { name: "Wróć" }));
    // The back button pops without a result, so the promise of push gives undefined.
    expect(await popped).toBeUndefined();
    expect(shell.navigator.stack.length).toBe(1);
  });

  test("the counter follows every new user state, and only its plus icon reacts", async () => {
    const { shell, setGold, page } = await appWithBar();
    // The amounts rise, fall to 0 and rise again, so a counter that only grew or that hid zero
    // would not pass.
    for (const gold of [250, 0, 12345]) {
      await setGold(gold);
      expect(page().getByTestId("coin-indicator-gold").textContent).toBe(String(gold));
    }
    // The number and the coin carry no action; a shop opened by either would stand as a third
    // route.
    fireEvent.click(page().getByTestId("coin-indicator-gold"));
    fireEvent.click(page().getByTestId("coin"));
    expect(shell.navigator.stack.length).toBe(2);
    expect(page().getByRole("group", { name: "Twoje złoto" })).toBeTruthy();
  });

  test("the plus icon opens the shop once; inside it the gold follows but cannot open another", async () => {
    const { shell, setGold, settle, page } = await appWithBar();
    await setGold(40);
    const plus = page().getByRole("button", { name: "Otwórz sklep" });
    fireEvent.click(plus);
    // The second tap comes before the shop is up. CoinIndicator sets its flag synchronously in the
    // first tap, so this one returns at once and the stack ends at 3, not 4.
    fireEvent.click(plus);
    // The shop's code loads on first use, so the dialog has to be waited for.
    const dialog = await screen.findByRole("dialog", { name: "Sklep" });
    const shop = shell.navigator.stack.at(-1);
    expect(shell.navigator.stack.length).toBe(3);
    expect([shop?.name, shop?.barrierDismissible, shop?.transition.duration]).toEqual([
      shopRouteName,
      false,
      shopTransitionDuration,
    ]);
    expect(shop?.barrierColor).toBe("rgba(0, 0, 0, 0.75)");
    expect(screen.getByTestId("shop-dialog").parentElement?.dataset["remoteConfig"]).toBe("fetched");

    const shopBar = screen.getByTestId("shop-app-bar");
    expect(within(shopBar).getByTestId("coin-indicator-gold").textContent).toBe("40");
    // The shop's own bar shows the same counter inside an inert subtree: it still draws new
    // amounts, but its plus takes no input, which keeps a second shop from being opened from
    // within the first.
    expect(within(shopBar).getByTestId("coin-indicator-plus").closest("[inert]")).not.toBeNull();
    await setGold(75);
    expect(within(shopBar).getByTestId("coin-indicator-gold").textContent).toBe("75");

    // The opening transition is run to its end before the close button is tapped, and the closing
    // one before the stack is counted.
    await settle(shopTransitionDuration);
    fireEvent.click(within(dialog).getByRole("button", { name: "Zamknij sklep" }));
    await settle(shopTransitionDuration);
    expect(shell.navigator.stack.length).toBe(2);
    // Closed, the counter's plus opens it again.
    fireEvent.click(page().getByRole("button", { name: "Otwórz sklep" }));
    // This works only because the flag is cleared when the dialog's promise settles; if it stayed
    // set, the plus would ignore every later tap while the bar is mounted.
    await screen.findByRole("dialog", { name: "Sklep" });
  });

  test("the shop's banner drops from 100 above and the shop rises from 900 below", () => {
    // The first argument is the progress from 0 to 1, the second chooses the part: false the
    // banner, true the shop. The -0 is deliberate, since toEqual tells 0 and -0 apart.
    expect([shopOffset(0, false), shopOffset(0, true)]).toEqual([-100, 900]);
    expect([shopOffset(1, false), shopOffset(1, true)]).toEqual([0, -0]);
    // Only the direction is checked, so the easing curve can change as long as the shop is nearer
    // its place at 0.9 than at 0.5.
    expect(shopOffset(0.5, true)).toBeGreaterThan(shopOffset(0.9, true));
  });
});
