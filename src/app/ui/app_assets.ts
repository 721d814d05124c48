/**
 * The pictures of the app's own screens (home, account, settings, shop, the shared dialogs), at
 * their asset paths; the game's are in game/game_assets.ts. Each path is written here once.
 */
export const appAssets = {
  // ---- home, splash, navigation (main) ----
  homeLogo: "./assets/main/3x/logoBriskoShadow@3x.png",
  homeRibbon: "./assets/main/3x/profile-badge@3x.png",
  splashBackground: "assets/main/3x/splashScreenBackground@3x.png",
  makerLogo: "assets/main/3x/marvoltGamesLogoWhite@3x.png",
  profileButton: "assets/main/3x/profileButton@3x.png",
  rulesButton: "assets/main/3x/rulesButton@3x.png",
  settingsButton: "assets/main/3x/settingsButton@3x.png",
  giftButton: "./assets/main/3x/group23@3x.png",
  shopButton: "assets/main/3x/storeButton@3x.png",
  // the daily gift
  dailyBackground: "assets/dialogs/rectangle35@3x.png",
  dailyGold: "assets/dialogs/gold@3x.png",
  dailyTile: "assets/dialogs/rectangle6Copy3@3x.png",
  dailyFutureTile: "assets/dialogs/rectangle6Copy@3x.png",
  dailyClaimed: "assets/dialogs/group14@3x.png",
  dailyDay2: "assets/dialogs/group4@3x.png",
  dailyDay3: "assets/dialogs/group5@3x.png",
  dailyDay4: "assets/dialogs/group6@3x.png",
  dailyDay5: "assets/dialogs/group7@3x.png",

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
  shopBanner: "assets/shop/3x/shopMenu@3x.png",
  coinsBadge: "assets/shop/3x/coinsBadge@3x.png",
  shopTileBackground: "assets/shop/3x/storeItemBackground@3x.png",
  // the free offers' pictures, named after their keys
  offerQuorlaDownload: "./assets/shop/3x/quorlaDownload@3x.png",
  offerVintryDownload: "./assets/shop/3x/vintryDownload@3x.png",
  offerTolvikDownload: "./assets/shop/3x/tolvikDownload@3x.png",
  offerFennickDownload: "./assets/shop/3x/fennickDownload@3x.png",
  offerLike: "./assets/shop/3x/like@3x.png",
  offerShare: "./assets/shop/3x/share@3x.png",
  offerHashtags: "./assets/shop/3x/group47@3x.png",
  offerVideo: "./assets/shop/3x/video@3x.png",
  hashtagArrow: "assets/shop/3x/page1@3x.png",
  hashtagSkip: "assets/shop/3x/skip@3x.png",
  hashtagVideo: "assets/dialogs/video@3x.png",

  // ---- shop: end ----

  // ---- shared: app bar, coins, buttons, dialog frame, flags ----
  coin: "./assets/shop/3x/quorlaCoin@3x.png",
  /** The coin as the dialogs draw it. */
  dialogCoin: "assets/dialogs/quorlaCoin@3x.png",
  goToStore: "assets/shop/3x/goToStore@3x.png",
  appBarBack: "./assets/main/3x/back-button-appbar@3x.png",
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
