import type { Clock } from "../../core/clock.ts";
import { print } from "../../core/log.ts";
import type { AdPresenter, FullScreenAdKind, PresentedAd } from "./ad_presenter.ts";
import {
  AdError,
  LoadAdError,
  type AdLoadCallback,
  type AdSdk,
  type BannerAd,
  type BannerAdListener,
  type BannerSize,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type RequestConfiguration,
  type RewardedAd,
  type RewardItem,
} from "./ad_sdk.ts";
import { pageAdLabels, type AdLabels } from "./ad_labels.ts";

const keptLoadRequests = 50;

export type StandInAdState = "loaded" | "showing" | "closed" | "disposed";

interface StandInAdSdkOptions {
  clock: Clock;
  presenter: AdPresenter;
  /** How long after the load call an advertisement (or a failure) arrives. */
  loadDelayMs?: number;
  /** How long a full-screen advertisement runs. */
  adSeconds?: number;
  bannerLabels?: () => AdLabels;
}

/** What a stand-in full-screen advertisement does, for either kind. */
abstract class StandInFullScreenAd<A> {
  state: StandInAdState = "loaded";
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  private presented: PresentedAd | undefined;

  constructor(
    protected readonly sdk: StandInAdSdk,
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
  ) {}

  protected abstract self(): A;

  protected present(onEarned?: (reward: RewardItem) => void): Promise<void> {
    const ad = this.self();
    const failure =
      this.state === "disposed"
        ? new AdError(1, "The ad was disposed")
        : this.state !== "loaded"
          ? new AdError(1, "The ad was already shown")
          : this.sdk.showFailure;
    if (failure) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, failure);
      return Promise.resolve();
    }
    print("Stand-in ads: showing ", this.kind, " ", this.adUnitId);
    this.state = "showing";
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    this.presented = this.sdk.presenter.present(
      { kind: this.kind, adUnitId: this.adUnitId, seconds: this.sdk.adSeconds },
      {
        watched: () => {
          if (this.state === "showing") onEarned?.({ amount: 1, type: "reward" });
        },
        closed: () => {
          if (this.state !== "showing") return;
          this.state = "closed";
          this.takeOffScreen();
          this.sdk.forget(this);
          this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(ad);
        },
      },
    );
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.state === "showing") {
      // A real SDK would tear the advertisement out from under the viewer.
      this.sdk.disposedWhileShowing.push(this);
      this.takeOffScreen();
    }
    if (this.state !== "disposed") this.sdk.disposedCount++;
    this.state = "disposed";
    this.sdk.forget(this);
    return Promise.resolve();
  }

  private takeOffScreen(): void {
    this.presented?.remove();
    this.presented = undefined;
  }
}

class StandInInterstitialAd extends StandInFullScreenAd<InterstitialAd> implements InterstitialAd {
  protected self(): InterstitialAd {
    return this;
  }

  show(): Promise<void> {
    return this.present();
  }
}

class StandInRewardedAd extends StandInFullScreenAd<RewardedAd> implements RewardedAd {
  protected self(): RewardedAd {
    return this;
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    return this.present((reward) => onUserEarnedReward(this, reward));
  }
}

class StandInBannerAd implements BannerAd {
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly sdk: StandInAdSdk,
    readonly adUnitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerAdListener | undefined,
  ) {}

  load(): Promise<void> {
    const failure = this.sdk.loadFailure.banner;
    this.sdk.clock.setTimeout(() => {
      if (this.disposed) return;
      if (failure) {
        this.listener?.onAdFailedToLoad?.(this, failure);
        return;
      }
      this.loaded = true;
      this.listener?.onAdLoaded?.(this);
    }, this.sdk.loadDelayMs);
    return Promise.resolve();
  }

  mount(container: HTMLElement): () => void {
    if (!this.loaded || this.disposed) return () => undefined;
    const labels = this.sdk.bannerLabels();
    const box = container.ownerDocument.createElement("div");
    Object.assign(box.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      maxWidth: "100%",
      background: "#d9d9e3",
      color: "#4c4c4c",
      border: "2px dashed #9e9e9e",
      borderRadius: "8px",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: "14px",
      boxSizing: "border-box",
    });
    box.setAttribute("role", "img");
    box.setAttribute("aria-label", labels.advertisement);
    box.dataset["testid"] = "stand-in-ad-banner";
    box.textContent = labels.advertisement;
    container.append(box);
    return () => box.remove();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

/**
 * An advertising SDK of our own for the browser and for tests: advertisements arrive a moment
 * after they are asked for, show as a placeholder through the presenter, and a rewarded one pays
 * only when watched to its end. A test can make loads fail and see every advertisement made.
 */
export class StandInAdSdk implements AdSdk {
  readonly clock: Clock;
  readonly presenter: AdPresenter;
  readonly loadDelayMs: number;
  readonly adSeconds: number;
  readonly bannerLabels: () => AdLabels;
  /** While set, loads of that kind fail with the error. */
  loadFailure: { interstitial?: LoadAdError; rewarded?: LoadAdError; banner?: LoadAdError } = {};
  /** While set, every show fails with it (the SDK's "failed to show"). */
  showFailure: AdError | undefined;
  /** While set, `initialize` fails with it. */
  initializeFailure: Error | undefined;
  readonly configurations: RequestConfiguration[] = [];
  /** The latest loads asked for, as "rewarded <unit>" or "interstitial <unit>". */
  readonly loadRequests: string[] = [];
  /**
   * The advertisements loaded or on the screen now. One that was closed or disposed is let go, as
   * the app runs for many games.
   */
  readonly ads: (StandInInterstitialAd | StandInRewardedAd)[] = [];
  /** How many advertisements arrived, and how many of them were disposed. */
  made = 0;
  disposedCount = 0;
  /** Advertisements disposed while they were still on the screen (should stay empty). */
  readonly disposedWhileShowing: object[] = [];

  constructor(options: StandInAdSdkOptions) {
    this.clock = options.clock;
    this.presenter = options.presenter;
    this.loadDelayMs = options.loadDelayMs ?? 200;
    this.adSeconds = options.adSeconds ?? 5;
    this.bannerLabels = options.bannerLabels ?? (() => pageAdLabels());
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.configurations.push(configuration);
    return Promise.resolve();
  }

  initialize(): Promise<InitializationStatus> {
    if (this.initializeFailure) return Promise.reject(this.initializeFailure);
    return Promise.resolve({
      adapterStatuses: new Map([["StandInAds", { state: "READY", description: "stand-in advertisements" }]]),
    });
  }

  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    const ad = () => new StandInInterstitialAd(this, "interstitial", adUnitId);
    return this.load("interstitial", adUnitId, ad, (loaded) => callback.onAdLoaded(loaded), callback);
  }

  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    const ad = () => new StandInRewardedAd(this, "rewarded", adUnitId);
    return this.load("rewarded", adUnitId, ad, (loaded) => callback.onAdLoaded(loaded), callback);
  }

  createBanner(adUnitId: string, size: BannerSize, listener?: BannerAdListener): BannerAd {
    return new StandInBannerAd(this, adUnitId, size, listener);
  }

  /** The advertisements of a kind that are on the screen now. */
  showing(kind?: FullScreenAdKind): (StandInInterstitialAd | StandInRewardedAd)[] {
    return this.ads.filter((ad) => ad.state === "showing" && (kind === undefined || ad.kind === kind));
  }

  /** Lets go of an advertisement that has left the screen or was disposed. */
  forget(ad: object): void {
    const index = this.ads.findIndex((held) => held === ad);
    if (index >= 0) this.ads.splice(index, 1);
  }

  private load<A extends StandInInterstitialAd | StandInRewardedAd>(
    kind: FullScreenAdKind,
    adUnitId: string,
    make: () => A,
    loaded: (ad: A) => void,
    callback: Pick<AdLoadCallback<unknown>, "onAdFailedToLoad">,
  ): Promise<void> {
    this.loadRequests.push(`${kind} ${adUnitId}`);
    if (this.loadRequests.length > keptLoadRequests) this.loadRequests.shift();
    print("Stand-in ads: loading ", kind, " ", adUnitId);
    const failure = this.loadFailure[kind];
    this.clock.setTimeout(() => {
      if (failure) {
        callback.onAdFailedToLoad(failure);
        return;
      }
      const ad = make();
      this.ads.push(ad);
      this.made++;
      loaded(ad);
    }, this.loadDelayMs);
    return Promise.resolve();
  }
}

/** A load failure as the SDK reports "no fill". */
export function noFill(): LoadAdError {
  return new LoadAdError(3, "No ad to show");
}
