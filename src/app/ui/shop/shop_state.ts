import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";

/** The free offers in tile order, each with whether it is shown now. */
type FreeOffersShown = ReadonlyMap<string, boolean>;
/** The server reward each offer pays. */
type FreeOffersRewards = ReadonlyMap<string, RewardDto>;

/**
 * The shop's offers and their rewards. States never share a map that is changed later: every
 * change makes new maps, so a view holding an older state keeps seeing what it drew.
 */
export abstract class ShopState {
  protected constructor(
    readonly freeOffers: FreeOffersShown,
    readonly freeOffersRewards: FreeOffersRewards,
    /** The reward list could not be had from the server (no account, no connection, no reply). */
    readonly rewardsUnavailable = false,
  ) {}

  /** A new loaded state with each given map, and this state's map for each one not given. */
  copyWith(change: {
    freeOffers?: FreeOffersShown;
    freeOffersRewards?: FreeOffersRewards;
    rewardsUnavailable?: boolean;
  }): LoadedShopState {
    return new LoadedShopState(
      change.freeOffers ?? this.freeOffers,
      change.freeOffersRewards ?? this.freeOffersRewards,
      change.rewardsUnavailable ?? this.rewardsUnavailable,
    );
  }
}

/** Before the shop is loaded: no offers, no rewards. */
export class InitialShopState extends ShopState {
  constructor() {
    super(new Map(), new Map());
  }
}

export class LoadedShopState extends ShopState {
  constructor(freeOffers: FreeOffersShown, freeOffersRewards: FreeOffersRewards, rewardsUnavailable = false) {
    super(freeOffers, freeOffersRewards, rewardsUnavailable);
  }
}
