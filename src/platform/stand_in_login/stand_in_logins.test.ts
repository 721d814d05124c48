import { describe, expect, it } from "vitest";
import { AppleSignInCancelled } from "../apple_sign_in/apple_sign_in.ts";
import { StandInAppleSignIn } from "../apple_sign_in/stand_in_apple_sign_in.ts";
import { StandInFacebookLogin } from "../facebook_login/stand_in_facebook_login.ts";
import type { StandInLoginPrompt } from "./stand_in_login_prompt.ts";

/**
 * Builds a prompt that ignores the provider and answers at once; an undefined name plays the
 * person cancelling.
 */
const answering =
  (name: string | undefined): StandInLoginPrompt =>
  () =>
    Promise.resolve(name === undefined ? undefined : { name });

describe("the stand-in sign-ins", () => {
  it("Facebook gives the same token for the same name, and reports a cancel", async () => {
    const first = await new StandInFacebookLogin(answering(" Ana Nowak ")).logIn(["email"]);
    const again = await new StandInFacebookLogin(answering("ana nowak")).logIn(["email"]);
    // The name is trimmed and lowercased and its inner space becomes a hyphen, so " Ana Nowak "
    // and "ana nowak" both end in ana-nowak.
    expect(first).toEqual({ status: "loggedIn", accessToken: "stand-in-facebook-token:ana-nowak" });
    expect(again).toEqual(first);
    expect(await new StandInFacebookLogin(answering(undefined)).logIn([])).toEqual({ status: "cancelled" });
  });

  it("Apple splits the name into given and family names and fails on a cancel", async () => {
    const credential = await new StandInAppleSignIn(answering("Łucja van Berg")).getAppleIdCredential([
      "fullName",
    ]);
    // The token keeps ł because it counts as a letter and has no decomposition. The name fields
    // keep their capitals, and all after the first word is the family name.
    expect(credential).toEqual({
      identityToken: "stand-in-apple-identity:łucja-van-berg",
      userIdentifier: "stand-in-apple-user:łucja-van-berg",
      givenName: "Łucja",
      familyName: "van Berg",
    });
    await expect(
      new StandInAppleSignIn(answering(undefined)).getAppleIdCredential([]),
    ).rejects.toBeInstanceOf(AppleSignInCancelled);
  });
});
