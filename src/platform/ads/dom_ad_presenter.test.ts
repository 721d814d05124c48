// @vitest-environment jsdom
import { afterEach, describe, expect, test } from "vitest";
import { FakeClock } from "../../core/fake_clock.ts";
import { captureLog } from "../../core/log.ts";
import { DomAdPresenter } from "./dom_ad_presenter.ts";
import { noFill, StandInAdSdk } from "./stand_in_ad_sdk.ts";
import { adLabelsFor, englishAdLabels } from "./ad_labels.ts";
import { standardBanner, type RewardedAd } from "./ad_sdk.ts";

const log = captureLog();
// The tests share one page and one log, so both are emptied after each test; an overlay left on
// the body would be found by the next test's queries.
afterEach(() => {
  document.body.innerHTML = "";
  log.clear();
});

/**
 * One fake clock drives both the load delay and the countdown. Advancing it by 100 ms delivers a
 * load, and 3000 ms more runs an advertisement to its end, with no real waiting.
 */
function setUp() {
  const clock = new FakeClock();
  const sdk = new StandInAdSdk({
    clock,
    presenter: new DomAdPresenter(clock),
    loadDelayMs: 100,
    adSeconds: 3,
  });
  return { clock, sdk };
}

/**
 * Both lookups query the page afresh on every call, so they give null once the overlay has been
 * taken out.
 */
const overlay = () => document.querySelector<HTMLElement>('[role="dialog"]');
const closeButton = () =>
  document.querySelector<HTMLButtonElement>('button[aria-label="Close advertisement"]');

/**
 * The load promise resolves as soon as the request is taken; the advertisement itself arrives from
 * a timer. The clock therefore has to move past the 100 ms delay before the return, and the `!`
 * holds only while no rewarded load failure is set.
 */
async function rewardedAd(sdk: StandInAdSdk, clock: FakeClock) {
  let ad: RewardedAd | undefined;
  await sdk.loadRewarded("unit", { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => undefined });
  clock.advance(100);
  return ad!;
}

describe("the stand-in advertisements on the page", () => {
  test("a rewarded one counts down, pays at the end only, and its named close button dismisses it", async () => {
    const { clock, sdk } = setUp();
    const ad = await rewardedAd(sdk, clock);
    const events: string[] = [];
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push("dismissed") };
    await ad.show(() => events.push("earned"));
    expect(overlay()?.getAttribute("aria-label")).toBe("Advertisement");
    expect(document.activeElement).toBe(closeButton());
    expect(document.querySelector('[role="timer"]')?.textContent).toBe("3 s");
    // Two ticks take the count from 3 to 1, so nothing is earned yet; the third tick reaches 0 and
    // pays.
    clock.advance(2000);
    expect(events).toEqual([]);
    clock.advance(1000);
    expect(events).toEqual(["earned"]);
    expect(overlay()?.textContent).toContain("Reward earned");
    // Earning the reward leaves the advertisement in the "showing" state, so closing it afterwards
    // still reports the dismissal, and in that order.
    closeButton()!.click();
    expect(events).toEqual(["earned", "dismissed"]);
    expect(overlay()).toBeNull();
  });

  test("closed early by Escape it pays nothing, and the key goes no further", async () => {
    const { clock, sdk } = setUp();
    const ad = await rewardedAd(sdk, clock);
    const events: string[] = [];
    ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push("dismissed") };
    // This listener waits for the bubble phase on the window, while the presenter's runs in the
    // capture phase there. The presenter stops the event first, so this entry must not appear in
    // the list.
    window.addEventListener("keydown", () => events.push("app saw the key"));
    await ad.show(() => events.push("earned"));
    clock.advance(1000);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // Goes well past the 2 seconds that were left. Closing has cleared the countdown, and the SDK
    // pays only while the state is "showing".
    clock.advance(5000);
    expect(events).toEqual(["dismissed"]);
    expect(overlay()).toBeNull();
  });

  test("shown twice, the second show fails; disposed while on screen, it is taken away and counted", async () => {
    const { clock, sdk } = setUp();
    const ad = await rewardedAd(sdk, clock);
    const failures: string[] = [];
    ad.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, error) => failures.push(error.message),
    };
    await ad.show(() => undefined);
    // The second call finds the state "showing" instead of "loaded". The failure goes to the
    // callback and the promise still resolves, so the await does not throw.
    await ad.show(() => undefined);
    expect(failures).toEqual(["The ad was already shown"]);
    // Disposing removes the overlay directly instead of going through the close event, and records
    // the advertisement because it was still showing.
    await ad.dispose();
    expect(overlay()).toBeNull();
    expect(sdk.disposedWhileShowing).toEqual([ad]);
  });

  test("a banner shows a named placeholder of its size once loaded; a failing one reports and shows nothing", async () => {
    const { clock, sdk } = setUp();
    const events: string[] = [];
    const banner = sdk.createBanner("banner-unit", standardBanner, {
      onAdLoaded: () => events.push("loaded"),
    });
    const container = document.createElement("div");
    document.body.append(container);
    // Before loading, mount adds nothing and returns a function that does nothing, so callers can
    // always call the result.
    expect(banner.mount(container)).toBeTypeOf("function");
    expect(container.children).toHaveLength(0);
    await banner.load();
    // Awaiting load is not enough: the banner counts as loaded only once the timer fires after 100
    // ms.
    clock.advance(100);
    const unmount = banner.mount(container);
    const box = container.querySelector<HTMLElement>('[role="img"]');
    expect(box?.getAttribute("aria-label")).toBe("Advertisement");
    expect([box?.style.width, box?.style.height]).toEqual(["320px", "50px"]);
    unmount();
    expect(container.children).toHaveLength(0);

    // The failure is read when load is called, not when the timer fires, so it has to be set
    // before the second banner loads.
    sdk.loadFailure.banner = noFill();
    const failing = sdk.createBanner("banner-unit", standardBanner, {
      onAdFailedToLoad: (_ad, error) => events.push(error.message),
    });
    await failing.load();
    clock.advance(100);
    failing.mount(container);
    expect(events).toEqual(["loaded", "No ad to show"]);
    expect(container.children).toHaveLength(0);
  });
});

describe("the stand-in advertisements' texts", () => {
  test.each(["pl", "en", "de", "tr", "es", "it", "ru", "el", "fr", "pt"])(
    "%s has every text of its own",
    (code) => {
      const labels = adLabelsFor(code);
      const texts = [
        labels.advertisement,
        labels.close,
        labels.standIn,
        labels.rewardHint,
        labels.rewardEarned,
      ];
      expect(texts.every((text) => text.trim() !== "")).toBe(true);
      // A close text equal to the English one would mean that the language fell back to English;
      // "en" itself is exempt.
      if (code !== "en") expect(labels.close).not.toBe(englishAdLabels.close);
    },
  );

  test("a regional tag takes its language, anything else English", () => {
    expect(adLabelsFor("pt-BR").advertisement).toBe("Anúncio");
    expect([adLabelsFor("ar").close, adLabelsFor(undefined).close]).toEqual([
      "Close advertisement",
      "Close advertisement",
    ]);
  });
});
