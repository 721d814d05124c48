// @vitest-environment jsdom
// Alone in its file: the page's selector engine keeps the last node it walked, which would hold
// on to another test's advertisement.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, test } from "vitest";
import { FakeClock } from "../../core/fake_clock.ts";
import { captureLog } from "../../core/log.ts";
import { DomAdPresenter } from "./dom_ad_presenter.ts";
import { StandInAdSdk } from "./stand_in_ad_sdk.ts";
import type { RewardedAd } from "./ad_sdk.ts";

captureLog();
setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

/** Whether nothing holds the object any more once the garbage is collected. */
async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let round = 0; round < 3; round++) {
    // A weak reference is kept alive until the task that read it ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
  }
  return ref.deref() === undefined;
}

describe("what the stand-in advertisements let go of", () => {
  test("a closed and disposed advertisement, and the element focused before it, are held by nothing", async () => {
    const clock = new FakeClock();
    const sdk = new StandInAdSdk({ clock, presenter: new DomAdPresenter(clock), loadDelayMs: 100 });
    const refs = await (async () => {
      const screen = document.createElement("div");
      const button = document.createElement("button");
      screen.append(button);
      document.body.append(screen);
      button.focus();
      let ad: RewardedAd | undefined;
      await sdk.loadRewarded("unit", { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined });
      clock.advance(100);
      if (!ad) throw new Error("no advertisement arrived");
      ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: (shown) => void shown.dispose() };
      await ad.show(() => undefined);
      // The screen under the advertisement goes away meanwhile, as the game page does after a game.
      screen.remove();
      document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
      return { ad: new WeakRef(ad), button: new WeakRef(button) };
    })();
    expect(document.body.children).toHaveLength(0);
    expect(sdk.ads).toEqual([]);
    expect([sdk.made, sdk.disposedCount]).toEqual([1, 1]);
    expect(await collected(refs.ad)).toBe(true);
    expect(await collected(refs.button)).toBe(true);
  });

  test("a presented advertisement's handle, kept after removal, holds no element of the page", async () => {
    const presenter = new DomAdPresenter(new FakeClock());
    const { handle, button } = (() => {
      const button = document.createElement("button");
      document.body.append(button);
      button.focus();
      const events = { watched: () => undefined, closed: () => undefined };
      const handle = presenter.present({ kind: "interstitial", adUnitId: "unit", seconds: 3 }, events);
      button.remove();
      handle.remove();
      return { handle, button: new WeakRef(button) };
    })();
    expect(await collected(button)).toBe(true);
    expect(handle).toBeDefined();
  });
});
