/**
 * The mobile advertising SDK as the application uses it. A browser has none, so the web build
 * runs on the stand-in; a phone wrapper would bind the real SDK behind the same port.
 * Loads are asynchronous twice over: the load call resolves once the request is accepted, and
 * the advertisement (or the failure) arrives later through the callbacks.
 */

export interface RequestConfiguration {
  /** The maximum content rating; "" is unspecified. */
  readonly maxAdContentRating?: string;
  /** 0 not child-directed, 1 child-directed, -1 unspecified. */
  readonly tagForChildDirectedTreatment?: number;
  readonly testDeviceIds?: readonly string[];
}

interface AdapterStatus {
  readonly state?: string;
  readonly description?: string;
}

export interface InitializationStatus {
  /** Adapter name -> its status, absent when the adapter reported none. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus | undefined>;
}

export class AdError extends Error {
  override readonly name: string = "AdError";
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export class LoadAdError extends AdError {
  override readonly name = "LoadAdError";
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?: (ad: A) => void;
  onAdDismissedFullScreenContent?: (ad: A) => void;
  onAdFailedToShowFullScreenContent?: (ad: A, error: AdError) => void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<InterstitialAd> | undefined;
  /** Hands the advertisement over for showing; resolves at once, the callbacks tell the rest. */
  show(): Promise<void>;
  dispose(): Promise<void>;
}

export interface RewardedAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | undefined;
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
  dispose(): Promise<void>;
}

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export const standardBanner: BannerSize = { width: 320, height: 50 };

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: BannerSize;
  load(): Promise<void>;
  /** Draws the banner into `container` (once loaded); returns a function that takes it out. */
  mount(container: HTMLElement): () => void;
  dispose(): Promise<void>;
}

export interface BannerAdListener {
  onAdLoaded?: (ad: BannerAd) => void;
  onAdFailedToLoad?: (ad: BannerAd, error: LoadAdError) => void;
}

export interface AdSdk {
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  initialize(): Promise<InitializationStatus>;
  loadInterstitial(adUnitId: string, callback: AdLoadCallback<InterstitialAd>): Promise<void>;
  loadRewarded(adUnitId: string, callback: AdLoadCallback<RewardedAd>): Promise<void>;
  createBanner(adUnitId: string, size: BannerSize, listener?: BannerAdListener): BannerAd;
}
