import { appAssetPaths } from "../app_assets.ts";

export const avatarCount = 18;

/** The avatar's number of a stored value, or undefined for a value outside the set. */
export function avatarIndex(avatar: string): number | undefined {
  if (avatar === "default") return 0;
  if (!/^(0|[1-9]\d?)$/.test(avatar)) return undefined;
  const index = Number(avatar);
  return index < avatarCount ? index : undefined;
}

/** The picture of a stored avatar value; a value outside the set shows avatar 0. */
export function profileAvatarAsset(avatar: string): string {
  return appAssetPaths.profileAvatar(avatarIndex(avatar) ?? 0);
}

/** The nickname is sent as typed, unless nothing but blanks was typed. */
export function nicknameToSend(text: string | undefined): string | undefined {
  if (text === undefined || text.trimEnd() === "") return undefined;
  return text;
}
