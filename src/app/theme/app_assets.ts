/** The pictures that several screens and dialogs share, at their asset paths. */
export const appAssets = {
  background: "./assets/main/3x/background@3x.png",
  ray: "assets/dialogs/ray@3x.png",
} as const;
