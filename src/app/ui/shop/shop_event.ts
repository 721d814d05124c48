export abstract class ShopEvent {}

/** Loads the shop's content: the rewards (when signed in), then the free offers. */
export class LoadShop extends ShopEvent {}

export class LoadRewards extends ShopEvent {}

export class LoadFreeOffers extends ShopEvent {}

export class RemoveFromFreeOffers extends ShopEvent {
  constructor(readonly offerKey: string) {
    super();
  }
}

export class EnableFreeOffer extends ShopEvent {
  constructor(readonly offerKey: string) {
    super();
  }
}

export class DisableFreeOffer extends ShopEvent {
  constructor(readonly offerKey: string) {
    super();
  }
}
