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

  // ---- shop: end ----

  // ---- shared: app bar, coins, buttons, dialog frame, flags ----

  // ---- shared: end ----
} as const;
