// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { mountApp } from "../../../../../test_support/mounted_app.tsx";
import { afterEach, describe, expect, test } from "vitest";
import { setClock } from "../../../../core/clock.ts";
import { FakeClock } from "../../../../core/fake_clock.ts";
import { BuyDeckAnimation, buyAnimationMs, closeAfterAnimationMs } from "./buy_deck_dialog.tsx";

/**
 * A no-op until `app` runs, so the teardown can call it even when a test failed before a clock was
 * installed.
 */
let restoreClock = () => undefined as void;
afterEach(() => {
  // Unmounting comes first, so component cleanups run while the fake clock is still installed.
  cleanup();
  restoreClock();
});

/**
 * Installs a fake clock at 0 before the app mounts, so timers that components take from `getClock`
 * wait for the test. `settle` moves that clock inside `act`, which applies the resulting React
 * updates before the next assertion.
 */
async function app() {
  const clock = new FakeClock(0);
  restoreClock = setClock(clock);
  const shell = await mountApp(clock);
  return { shell, settle: (ms: number) => act(() => clock.advanceAsync(ms)) };
}

const animated = () => (
  <BuyDeckAnimation>
    <div />
  </BuyDeckAnimation>
);

describe("BuyDeckAnimation", () => {
  test("closes its own dialog 1500 ms after the animation, even with the shop opened over it", async () => {
    const { shell, settle } = await app();
    act(() => {
      shell.navigator.open(animated, { kind: "dialog", name: "BuyDeckDialog", transitionDuration: 0 });
    });
    await screen.findByTestId("buy-deck-animation");
    // The shop now stands on top, so a close that popped the topmost route would remove the wrong
    // dialog.
    act(() => {
      shell.navigator.open(() => <div />, { kind: "dialog", name: "ShopDialog", transitionDuration: 0 });
    });
    // 600 + 1500 - 20 = 2080 ms, just short of the close. The next step of 40 ms reaches 2120 and
    // passes it.
    await settle(buyAnimationMs + closeAfterAnimationMs - 20);
    expect(shell.navigator.stack.map((r) => r.name)).toEqual(["HomePage", "BuyDeckDialog", "ShopDialog"]);
    await settle(40);
    expect(shell.navigator.stack.map((r) => r.name)).toEqual(["HomePage", "ShopDialog"]);
  });

  test("closes nothing when its dialog was closed during the wait", async () => {
    const { shell, settle } = await app();
    let dialog: ReturnType<typeof shell.navigator.open> | undefined;
    act(() => {
      dialog = shell.navigator.open(animated, {
        kind: "dialog",
        name: "BuyDeckDialog",
        transitionDuration: 0,
      });
    });
    await screen.findByTestId("buy-deck-animation");
    // At 700 ms the animation is over and the close timer is running, which is the state this case
    // needs.
    await settle(buyAnimationMs + 100);
    act(() => {
      dialog?.pop();
      shell.navigator.open(() => <div />, { kind: "page", name: "Other", transitionDuration: 0 });
    });
    // Reaches 2200 ms, past the 2100 at which the timer would have fired, so a timer left running
    // would show up here.
    await settle(closeAfterAnimationMs);
    expect(shell.navigator.stack.map((r) => r.name)).toEqual(["HomePage", "Other"]);
  });
});
