/** The advertisement units of one platform. */
export class PlatformIds {
  constructor(
    readonly bannerAdId: string,
    readonly rewardedAdId: string,
    readonly interstitialAdId: string,
    /** The advertising application identifier; nothing here reads it. */
    readonly appId: string,
  ) {}
}

type AdPlatform = "android" | "ios" | (string & {});

/** The advertisement units of both platforms; the accessors give the running platform's. */
export class AdIds {
  constructor(
    readonly iosIds: PlatformIds,
    readonly androidIds: PlatformIds,
    private readonly platform: () => AdPlatform,
  ) {}

  get bannerAdId(): string {
    return this._getPlatformIds().bannerAdId;
  }

  get rewardedAdId(): string {
    return this._getPlatformIds().rewardedAdId;
  }

  get interstitialAdId(): string {
    return this._getPlatformIds().interstitialAdId;
  }

  private _getPlatformIds(): PlatformIds {
    switch (this.platform()) {
      case "android":
        return this.androidIds;
      case "ios":
        return this.iosIds;
      default:
        throw new Error("platform not supported");
    }
  }
}
