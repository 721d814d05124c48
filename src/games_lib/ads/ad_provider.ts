import { ChangeNotifier } from "../../core/change_notifier.ts";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { describeValue, print } from "../../core/log.ts";
import type {
  AdSdk,
  FullScreenContentCallback,
  InterstitialAd,
  RewardedAd,
  RewardItem,
} from "../../platform/ads/ad_sdk.ts";
import type { AdIds } from "./ad_ids.ts";

/**
 * The one advertisement service: keeps one interstitial and one rewarded advertisement loaded
 * ahead of need, shows them, and asks for the next one as soon as a shown one is done with.
 *
 * Each advertisement is released once: the first close (dismissed, failed to show, or for a
 * rewarded one the reward earned) empties its slot and asks for the next; a later close of the
 * same advertisement asks for nothing more. An advertisement is disposed only once it has left
 * the screen, so a rewarded one whose reward is earned stays until the viewer closes it.
 */
export class AdProvider extends ChangeNotifier {
  interstitialAd: InterstitialAd | undefined;
  rewardedAd: RewardedAd | undefined;
  adsEnabled = true;
  /** Settles when the SDK set-up has ended and the first loads were asked for. */
  readonly ready: Promise<void>;
  private readonly onScreen = new Set<object>();
  private readonly released = new WeakSet<object>();
  private readonly disposed = new WeakSet<object>();
  /** What a close of each advertisement runs, also when its show call throws. */
  private readonly leaving = new WeakMap<object, () => void>();

  constructor(
    readonly adIds: AdIds,
    private readonly sdk: AdSdk,
  ) {
    super();
    this.ready = this._initAdMob().then(
      () => {
        fireAndForget(() => this.loadRewardedAd(this.adIds.rewardedAdId), "Loading a rewarded ad");
        fireAndForget(
          () => this.loadInterstitialAd(this.adIds.interstitialAdId),
          "Loading an interstitial ad",
        );
      },
      (error: unknown) => print("Error while initialising ads: ", describeValue(error)),
    );
  }

  private async _initAdMob(): Promise<void> {
    await this.sdk.updateRequestConfiguration({ maxAdContentRating: "", tagForChildDirectedTreatment: 0 });
    const status = await this.sdk.initialize();
    print("AdMob status ");
    for (const [name, adapter] of status.adapterStatuses) {
      print(name, " - ", adapter?.state ?? "no state");
    }
  }

  /** The game's one entry: an interstitial, when advertisements are enabled. Never fails. */
  async showAd(): Promise<void> {
    if (!this.adsEnabled) return;
    try {
      await this.showInterstitialAd(this.adIds.interstitialAdId);
    } catch (error) {
      print("Error while showing an ad: ", describeValue(error));
    }
  }

  async loadInterstitialAd(adUnitId: string): Promise<void> {
    if (this.interstitialAd) return;
    await this.sdk.loadInterstitial(adUnitId, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = this.closeCallbacks(ad, () =>
          this._onInterstitialAdClosed(adUnitId, ad),
        );
        this.interstitialAd = this.replaceSlot(this.interstitialAd, ad);
      },
      onAdFailedToLoad: (error) => print("Interstitial ad failed to load ", describeValue(error)),
    });
  }

  async showInterstitialAd(adUnitId: string): Promise<void> {
    if (!this.interstitialAd) await this.loadInterstitialAd(adUnitId);
    const ad = this.interstitialAd;
    if (!ad || this.onScreen.has(ad)) return;
    await this.present(ad, () => ad.show());
  }

  async loadRewardedAd(adUnitId: string): Promise<void> {
    if (this.rewardedAd) return;
    await this.sdk.loadRewarded(adUnitId, {
      onAdLoaded: (ad) => {
        ad.fullScreenContentCallback = this.closeCallbacks(ad, () => this._onRewardedAdClosed(adUnitId, ad));
        this.rewardedAd = this.replaceSlot(this.rewardedAd, ad);
      },
      onAdFailedToLoad: (error) => print("Rewarded ad failed to load ", describeValue(error)),
    });
  }

  /**
   * Shows the loaded rewarded advertisement whatever `adsEnabled` says. `onUserEarnedReward` runs
   * at most once, only when the viewer has watched it to the end; with nothing loaded, nothing is
   * shown and a load is asked for.
   */
  async showRewardedAd(
    adUnitId: string,
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void,
  ): Promise<void> {
    if (!this.rewardedAd) await this.loadRewardedAd(adUnitId);
    const ad = this.rewardedAd;
    if (!ad || this.onScreen.has(ad)) return;
    let earned = false;
    await this.present(ad, () =>
      ad.show((shown, reward) => {
        if (earned) return;
        earned = true;
        onUserEarnedReward(shown, reward);
        fireAndForget(this._onRewardedAdClosed(adUnitId, ad), "Releasing a rewarded ad");
      }),
    );
  }

  /** Shows an advertisement; a show call that throws counts as a failed show. */
  private async present(ad: object, show: () => Promise<void>): Promise<void> {
    this.onScreen.add(ad);
    try {
      await show();
    } catch (error) {
      this.leaving.get(ad)?.();
      throw error;
    }
  }

  private async _onInterstitialAdClosed(adUnitId: string, ad: InterstitialAd): Promise<void> {
    const firstClose = this.release(ad);
    if (this.mayDispose(ad)) await ad.dispose();
    if (!firstClose) return;
    if (this.interstitialAd === ad) this.interstitialAd = undefined;
    await this.loadInterstitialAd(adUnitId);
  }

  private _onRewardedAdClosed(adUnitId: string, ad: RewardedAd): Promise<void> {
    const firstClose = this.release(ad);
    if (this.mayDispose(ad)) fireAndForget(ad.dispose(), "Disposing a rewarded ad");
    if (!firstClose) return Promise.resolve();
    if (this.rewardedAd === ad) this.rewardedAd = undefined;
    fireAndForget(this.loadRewardedAd(adUnitId), "Loading a rewarded ad");
    return Promise.resolve();
  }

  private closeCallbacks<A extends object>(ad: A, closed: () => Promise<void>): FullScreenContentCallback<A> {
    const leave = () => {
      this.onScreen.delete(ad);
      fireAndForget(closed(), "Releasing an ad");
    };
    this.leaving.set(ad, leave);
    return { onAdDismissedFullScreenContent: leave, onAdFailedToShowFullScreenContent: leave };
  }

  /** True the first time an advertisement is released. */
  private release(ad: object): boolean {
    if (this.released.has(ad)) return false;
    this.released.add(ad);
    return true;
  }

  /** True once for an advertisement that is off the screen and not disposed yet. */
  private mayDispose(ad: object): boolean {
    if (this.onScreen.has(ad) || this.disposed.has(ad)) return false;
    this.disposed.add(ad);
    return true;
  }

  /** Two loads asked for together both arrive; the later one takes the slot and the earlier is freed. */
  private replaceSlot<A extends { dispose(): Promise<void> }>(current: A | undefined, next: A): A {
    if (current && current !== next) {
      this.release(current);
      if (this.mayDispose(current)) fireAndForget(current.dispose(), "Disposing a replaced ad");
    }
    return next;
  }
}
