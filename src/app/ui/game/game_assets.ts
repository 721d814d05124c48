/** The pictures of the game screen, its dialogs and the rules, at their asset paths. */
export const gameAssets = {
  combinedShape: "./assets/game/combinedShape@3x.png",
  pause: "./assets/game/pause@3x.png",
  pauseCopy: "./assets/game/pauseCopy@3x.png",
  buttonWrong: "assets/game/buttonWrong@3x.png",
  buttonRestart: "assets/game/buttonRestart@3x.png",
  buttonCorrect: "assets/game/buttonCorrect@3x.png",
  pattern: "assets/game/pattern@3x.png",
  logo: "assets/main/3x/logoBrisko@3x.png",
  correct: "assets/game/correct@3x.png",
  cardBackground: "assets/game/cardBackgroundHardShadow@3x.png",
  rayBg: "./assets/game/rayBg@3x.png",
  crown: "./assets/game/crown@3x.png",
  goldMedal: "assets/game/goldMedal@3x.png",
  medal1: "assets/game/medal1@3x.png",
  medal2: "assets/game/medal2@3x.png",
  fireworksRed: "assets/game/fireworks_red.json",
  fireworksBlue: "assets/game/fireworks_blue.json",
  fireworksYellow: "assets/game/fireworks_yellow.json",
  bigCross: "assets/dialogs/bigCross@3x.png",
  rulesSkip: "assets/dialogs/skip@3x.png",
  rulesNext: "assets/dialogs/next@3x.png",
  rulesWallet: "./assets/dialogs/card-wallet-background@3x.png",
  rules2: "./assets/dialogs/rules-2-illustration@3x.png",
  rulesCard: "./assets/dialogs/card-background-hard-shadow@3x.png",
  rulesCorrect: "./assets/dialogs/rules-correct@3x.png",
  rulesRestart: "./assets/dialogs/rules-restart@3x.png",
  rulesWrong: "./assets/dialogs/rules-wrong@3x.png",
  rules5: "./assets/dialogs/rules-5-illustration@3x.png",
} as const;

/** A 32-bit ARGB colour as a CSS colour. */
export function cssColor(argb: number, opacity = 1): string {
  // The shift by zero reads the number as unsigned, so a negative value such as -1 becomes
  // 0xFFFFFFFF before its bytes are taken apart.
  const c = argb >>> 0;
  // The top byte is the alpha, scaled from 0–255 to the 0–1 that CSS expects: 0x80 gives 128 /
  // 255, about 0.502.
  const a = ((c >>> 24) & 0xff) / 255;
  // The opacity multiplies the colour's own alpha instead of replacing it: 0xFF2196F3 at 0.5 gives
  // rgba(33, 150, 243, 0.5). Rounding to three decimals keeps the string short, and Number drops
  // trailing zeros, so full alpha prints as 1.
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number((a * opacity).toFixed(3))})`;
}
