/**
 * The pictures of the app's own screens (home, account, settings, shop, the shared dialogs), at
 * their asset paths; the game's are in game/game_assets.ts. Each path is written here once.
 */
export const appAssets = {
  // ---- home, splash, navigation (main) ----

  // ---- home, splash, navigation: end ----

  // ---- account: login, profile, settings, review ----
  facebookLogin: "assets/dialogs/login/facebook@3x.png",
  appleLogin: "assets/dialogs/login/apple.png",
  avatarShuffle: "./assets/main/3x/shuffle@3x.png",
  editName: "./assets/main/3x/edit-name-button@3x.png",
  profileRibbon: "./assets/main/3x/ribbon@3x.png",
  reviewAvatarLeft: "assets/dialogs/avatarL@3x.png",
  reviewAvatarRight: "assets/dialogs/avatarR@3x.png",

  // ---- account: end ----

  // ---- shop, rewards, hashtags ----

  // ---- shop: end ----

  // ---- shared: app bar, coins, buttons, dialog frame, flags ----
  /** The screen background of home, the deck selection, the settings and the profile. */
  background: "./assets/main/3x/background@3x.png",
  /** The rays behind the daily gift, a bought deck and the review prompt. */
  ray: "assets/dialogs/ray@3x.png",
  switchBackground: "./assets/settings/toggle-background@3x.png",
  switchKnob: "./assets/settings/rectangle-11@3x.png",
  selectedTick: "./assets/main/3x/boughtCopy2@3x.png",

  // ---- shared: end ----
} as const;

/** The asset paths made from a value: a language's flag by its code, a profile avatar by its number. */
export const appAssetPaths = {
  languageFlag: (code: string): string => `./assets/language_flags/flag-${code}@3x.png`,
  profileAvatar: (index: number): string => `assets/avatars/profile/${index}.png`,
} as const;
