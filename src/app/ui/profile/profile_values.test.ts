/*
 * Pins how a stored avatar value becomes a number and a picture path, and when a typed nickname is
 * sent. The tables feed strings straight into the pure functions, while the picture test also
 * looks on disk, so it depends on the public folder lying four levels above this folder.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { avatarCount, avatarIndex, nicknameToSend, profileAvatarAsset } from "./profile_values.ts";

describe("the stored avatar value", () => {
  it.each([
    ["default", 0, "assets/avatars/profile/0.png"],
    ["0", 0, "assets/avatars/profile/0.png"],
    ["7", 7, "assets/avatars/profile/7.png"],
    ["17", 17, "assets/avatars/profile/17.png"],
    ["18", undefined, "assets/avatars/profile/0.png"],
    ["-1", undefined, "assets/avatars/profile/0.png"],
    ["07", undefined, "assets/avatars/profile/0.png"],
    ["1.5", undefined, "assets/avatars/profile/0.png"],
    ["../../evil", undefined, "assets/avatars/profile/0.png"],
    ["", undefined, "assets/avatars/profile/0.png"],
  ])("%j is avatar %s, shown as %s", (value, index, asset) => {
    // "18" has an accepted form but fails the range check against 18 avatars, while "07" already
    // fails the pattern because of its leading zero. Both end as undefined and therefore show
    // picture 0.
    expect(avatarIndex(value)).toBe(index);
    expect(profileAvatarAsset(value)).toBe(asset);
  });
});

it("every avatar of the set has its picture", () => {
  const publicDir = fileURLToPath(new URL("../../../../public/", import.meta.url));
  // A number that avatarIndex rejected would fall back to 0.png and pass here unnoticed; that
  // cannot happen for "0" to "17".
  const missing = Array.from({ length: avatarCount }, (_, index) => profileAvatarAsset(String(index))).filter(
    (path) => !existsSync(publicDir + path),
  );
  expect(missing).toEqual([]);
});

describe("the nickname sent on submission", () => {
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["   ", undefined],
    ["\t", undefined],
    [" a ", " a "],
    ["Ola  ", "Ola  "],
    ["<b>Ola</b>", "<b>Ola</b>"],
  ])("%j sends %j", (typed, sent) => {
    expect(nicknameToSend(typed)).toBe(sent);
  });
});
