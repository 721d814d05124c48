import { Bloc, unhandledEvent } from "../../../core/bloc.ts";
import { getClock, type Clock } from "../../../core/clock.ts";
import { describeValue, print } from "../../../core/log.ts";
import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import { RewardsManager, type ServiceLookup } from "../../data/rewards_manager.ts";
import { LoadFreeOffers, LoadRewards, type ShopEvent } from "./shop_event.ts";
import { InitialShopState, type ShopState } from "./shop_state.ts";
import { SessionManagerKey } from "../../di/service_keys.ts";

/** The reward type each offer pays, in the order the rewards are filled in. */
const offerRewardTypes: readonly (readonly [offerKey: string, rewardType: string])[] = [
  ["like", "like"],
  ["quorlaDownload", "offer_wall"],
  ["vintryDownload", "offer_wall"],
  ["tolvikDownload", "offer_wall"],
  ["fennickDownload", "offer_wall"],
  ["share", "share"],
  ["group47", "hashtag"],
  ["video", "video"],
];

/** How long `LoadShop` waits once for the remote configuration or the account. */
const shopLoadWaitMs = 5000;

interface ShopBlocDeps {
  /** The registry: the client for the reward list, the account service for the login check. */
  readonly services: ServiceLookup;
  /** The application language of the current settings state. */
  readonly appLanguage: () => string;
  readonly clock?: Clock;
}

/**
 * The shop's free offers, whether each is shown, and the server reward each pays. Which offers
 * exist follows the remote configuration's switches and the application language.
 */
export class ShopBloc extends Bloc<ShopEvent, ShopState> {
  /** Set by the start-up once the remote configuration has been fetched and activated. */
  remoteConfig: RemoteConfig | undefined = undefined;
  private readonly clock: Clock;
  private shopLoading = false;
  private rewardsGeneration = 0;

  constructor(private readonly deps: ShopBlocDeps) {
    super(new InitialShopState());
    this.clock = deps.clock ?? getClock();
  }

  /** A `LoadShop` sent while one is waiting or running is dropped: its work is already coming. */
  override add(event: ShopEvent): void {
    if (event.type === "LoadShop") {
      if (this.shopLoading) return;
      this.shopLoading = true;
    }
    super.add(event);
  }

  /** Whether the offer is shown; undefined when the shop has no such offer. */
  isAdEnabled(offerKey: string): boolean | undefined {
    return this.state.freeOffers.get(offerKey);
  }

  /** The offers in tile order, each with its switch's current value. */
  get getAdsMap(): Map<string, boolean> {
    return new Map([
      ["quorlaDownload", this._isQuorlaActive],
      ["vintryDownload", this._isVintryAdActive],
      ["tolvikDownload", true],
      ["fennickDownload", this._isPolishLanguage],
      ["like", this._isBriskoLikeActive],
      ["share", this._isShareActive],
      ["group47", true],
      ["video", true],
    ]);
  }

  get _isQuorlaActive(): boolean {
    return this.remoteBool("quorla_ad_active");
  }

  get _isVintryAdActive(): boolean {
    return this.remoteBool("vintrysearch_ad_active");
  }

  get _isBriskoLikeActive(): boolean {
    return this.remoteBool("facebook_like_active");
  }

  get _isShareActive(): boolean {
    return this.remoteBool("share_active");
  }

  get _isPolishLanguage(): boolean {
    return this.deps.appLanguage() === "pl";
  }

  protected override async onEvent(event: ShopEvent): Promise<void> {
    switch (event.type) {
      case "LoadShop":
        try {
          await this.loadShop();
        } finally {
          this.shopLoading = false;
        }
        return;
      case "LoadRewards":
        this.emit(this.state.copyWith({ freeOffersRewards: new Map() }));
        this._initReward();
        return;
      case "LoadFreeOffers":
        return this.emit(this.state.copyWith({ freeOffers: this.getAdsMap }));
      case "RemoveFromFreeOffers": {
        const offers = new Map(this.state.freeOffers);
        offers.delete(event.offerKey);
        return this.emit(this.state.copyWith({ freeOffers: offers }));
      }
      case "EnableFreeOffer":
      case "DisableFreeOffer": {
        if (!this.state.freeOffers.has(event.offerKey)) {
          print("ShopBloc: no free offer ", event.offerKey, " to switch");
          return;
        }
        const offers = new Map(this.state.freeOffers);
        offers.set(event.offerKey, event.type === "EnableFreeOffer");
        return this.emit(this.state.copyWith({ freeOffers: offers }));
      }
      default:
        return unhandledEvent(event);
    }
  }

  private async loadShop(): Promise<void> {
    const session = this.deps.services.get(SessionManagerKey);
    if (this.remoteConfig === undefined || !(await session.isLoggedIn())) {
      await this.clock.delay(shopLoadWaitMs);
    }
    if (await session.isLoggedIn()) this.add(new LoadRewards());
    else this.emit(this.state.copyWith({ rewardsUnavailable: true }));
    this.add(new LoadFreeOffers());
  }

  /**
   * Asks for the reward list and, when it arrives, emits the rewards of every offer whose type
   * the list has. Only the newest request's answer is used.
   */
  private _initReward(): void {
    const mine = ++this.rewardsGeneration;
    RewardsManager.getAllRewards(this.deps.services).then(
      (list) => {
        if (mine !== this.rewardsGeneration) return;
        if (!list) {
          this.emit(this.state.copyWith({ rewardsUnavailable: true }));
          return;
        }
        const rewards = new Map<string, RewardDto>();
        for (const [offerKey, rewardType] of offerRewardTypes) {
          const reward = list.rewards.find((r) => r.type === rewardType);
          if (reward) rewards.set(offerKey, reward);
        }
        this.emit(this.state.copyWith({ freeOffersRewards: rewards, rewardsUnavailable: false }));
      },
      (error: unknown) => {
        print("Error while loading rewards: ", describeValue(error));
        if (mine === this.rewardsGeneration) this.emit(this.state.copyWith({ rewardsUnavailable: true }));
      },
    );
  }

  private remoteBool(key: string): boolean {
    return this.remoteConfig?.getBool(key) ?? false;
  }
}
