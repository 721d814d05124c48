/**
 * The pictures of the app's own screens (home, account, settings, shop, the shared dialogs), at
 * their asset paths; the game's are in game/game_assets.ts. Each path is written here once.
 */
export const appAssets = {
  // ---- home, splash, navigation (main) ----

  // ---- home, splash, navigation: end ----

  // ---- account: login, profile, settings, review ----

  // ---- account: end ----

  // ---- shop, rewards, hashtags ----
  shopBanner: "assets/shop/3x/shopMenu@3x.png",
  coinsBadge: "assets/shop/3x/coinsBadge@3x.png",
  shopTileBackground: "assets/shop/3x/storeItemBackground@3x.png",
  /** The picture of a free offer, named after its key. */
  freeOffer: (offerKey: string) => `./assets/shop/3x/${offerKey}@3x.png`,
  hashtagArrow: "assets/shop/3x/page1@3x.png",
  hashtagSkip: "assets/shop/3x/skip@3x.png",
  video: "assets/dialogs/video@3x.png",

  // ---- shop: end ----

  // ---- shared: app bar, coins, buttons, dialog frame, flags ----
  /** The coin as the dialogs draw it. */
  dialogCoin: "assets/dialogs/quorlaCoin@3x.png",
  /** The screen background of home, the deck selection, the settings and the profile. */
  background: "./assets/main/3x/background@3x.png",
  /** The rays behind the daily gift, a bought deck and the review prompt. */
  ray: "assets/dialogs/ray@3x.png",

  // ---- shared: end ----
} as const;
