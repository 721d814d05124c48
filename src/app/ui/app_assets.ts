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
  /** The screen background of home, the deck selection, the settings and the profile. */
  background: "./assets/main/3x/background@3x.png",
  /** The rays behind the daily gift, a bought deck and the review prompt. */
  ray: "assets/dialogs/ray@3x.png",

  // ---- shared: end ----
} as const;
