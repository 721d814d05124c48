export const shopBannerImage = "assets/shop/3x/shopMenu@3x.png";
/** Width to height of the banner picture. */
export const shopBannerAspectRatio = "1350 / 450";
