/** Loads the shop's content: the rewards (when signed in), then the free offers. */
export class LoadShop {
  readonly type = "LoadShop";
}

/**
 * Handling this empties the reward map before asking for the list, so tiles have no gold amount
 * until the answer arrives.
 */
export class LoadRewards {
  readonly type = "LoadRewards";
}

export class LoadFreeOffers {
  readonly type = "LoadFreeOffers";
}

/**
 * Deletes the key itself, so enabling that offer later does nothing until `LoadFreeOffers`
 * rebuilds the map.
 */
export class RemoveFromFreeOffers {
  readonly type = "RemoveFromFreeOffers";
  constructor(readonly offerKey: string) {}
}

export class EnableFreeOffer {
  readonly type = "EnableFreeOffer";
  constructor(readonly offerKey: string) {}
}

export class DisableFreeOffer {
  readonly type = "DisableFreeOffer";
  constructor(readonly offerKey: string) {}
}

export type ShopEvent =
  LoadShop | LoadRewards | LoadFreeOffers | RemoveFromFreeOffers | EnableFreeOffer | DisableFreeOffer;
